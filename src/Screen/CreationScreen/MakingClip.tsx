import { windowSize } from '../../platform/device';
import { LoopingClip } from '../../platform/video';
import { MAKING_CLIP_HEIGHT_RATIO } from './sizes';

const CLIP = require('./creating-loading.mp4');

/** The app's clip at the head of the works list while a portrait is being made. */
export function MakingClip() {
  const { width } = windowSize();
  return <LoopingClip source={CLIP} style={{ width, height: MAKING_CLIP_HEIGHT_RATIO * width }} />;
}
