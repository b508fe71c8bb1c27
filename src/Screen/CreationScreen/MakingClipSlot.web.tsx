import { View } from 'react-native';

import { onDemand } from '../../components/onDemand';
import { windowSize } from '../../platform/device';
import { MAKING_CLIP_HEIGHT_RATIO } from './sizes';

// The video player is fetched only once a portrait is being made; until then, or if it cannot be fetched,
// its place is kept empty: the list below does not jump, and the clip is only decoration.
function ClipSpace() {
  const { width } = windowSize();
  return <View style={{ width, height: MAKING_CLIP_HEIGHT_RATIO * width }} />;
}

export const MakingClipSlot = onDemand(() => import('./MakingClip').then((m) => m.MakingClip), {
  Waiting: ClipSpace,
});
