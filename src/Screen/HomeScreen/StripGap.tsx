import { View } from 'react-native';

import { STRIP_GAP } from './sizes';

/** The space between neighbours in the featured and activity strips. */
export function StripGap() {
  return <View style={{ width: STRIP_GAP }} />;
}
