/*
 * Draws the home tab's title in a centred bar, 324 wide in a 360 window; HomeScreen places it
 * above the feed, so it does not scroll away.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { TITLE_BAR_HEIGHT, TITLE_BAR_WIDTH } from './sizes';

export function HomeTitleBar({ windowWidth }: { windowWidth: number }) {
  return (
    <View style={[styles.bar, { width: TITLE_BAR_WIDTH * windowWidth }]}>
      <Text style={styles.title}>写真艺术照</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: TITLE_BAR_HEIGHT, alignSelf: 'center', justifyContent: 'center' },
  title: { color: colors.text, fontSize: 20, fontWeight: '700' },
});
