import { ActivityIndicator, View } from 'react-native';

import { colors } from '../../theme/colors';
import { BUSY_INDICATOR_SIZE } from './sizes';

/** Holds a section's place while its feed has not arrived. */
export function BusyBox({ width, height }: { width: number; height: number }) {
  return (
    <View style={{ width, height, alignItems: 'center', justifyContent: 'center' }} testID="feed-busy">
      <ActivityIndicator size={BUSY_INDICATOR_SIZE} color={colors.text} />
    </View>
  );
}
