import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LoopingClipProps {
  /** A clip bundled with the app (the value of its `require`). */
  source: number;
  style?: StyleProp<ViewStyle>;
}

export interface Video {
  /** A muted clip that starts at once and plays in a loop, scaled to fit its box, without controls. */
  LoopingClip: ComponentType<LoopingClipProps>;
}
