/*
 * Plays a bundled clip through an expo-video player: the setup callback configures the player and
 * starts playback, and the view only draws it.
 */
import { useVideoPlayer, VideoView } from 'expo-video';

import type { LoopingClipProps, Video } from './types';

function LoopingClipView({ source, style }: LoopingClipProps) {
  const player = useVideoPlayer(source, (created) => {
    created.loop = true;
    created.muted = true;
    created.play();
  });
  return <VideoView player={player} style={style} contentFit="contain" nativeControls={false} />;
}

export const LoopingClip = LoopingClipView satisfies Video['LoopingClip'];
