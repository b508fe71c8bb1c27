/*
 * Renders a plain view that keeps the style and ignores the clip's source.
 */
import { View } from 'react-native';

import type { LoopingClipProps, Video } from './types';

function FakeLoopingClip({ style }: LoopingClipProps) {
  return <View testID="looping-clip" style={style} />;
}

export const LoopingClip = FakeLoopingClip satisfies Video['LoopingClip'];
