/*
 * Draws one tab's picture in a fixed square, with an optional red dot beyond its top right corner.
 */
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { colors } from '../../theme/colors';
import { RED_DOT_OVERHANG, RED_DOT_SIZE, TAB_ICON_GAP, TAB_ICON_SIZE } from './sizes';

interface Props {
  source: ImageSourcePropType;
  showDot?: boolean;
}

export function TabIcon({ source, showDot = false }: Props) {
  return (
    <View style={styles.box}>
      <Image source={source} style={styles.icon} resizeMode="contain" />
      {showDot ? <View testID="red-dot" style={styles.dot} /> : null}
    </View>
  );
}

/**
 * The dot is out of the flow, so showing it doesn't move the picture. With overhang and size both
 * 6, its left edge touches the picture's right edge.
 */
const styles = StyleSheet.create({
  box: { width: TAB_ICON_SIZE, height: TAB_ICON_SIZE, marginVertical: TAB_ICON_GAP },
  icon: { width: TAB_ICON_SIZE, height: TAB_ICON_SIZE },
  dot: {
    position: 'absolute',
    top: 0,
    right: -RED_DOT_OVERHANG,
    width: RED_DOT_SIZE,
    height: RED_DOT_SIZE,
    borderRadius: RED_DOT_SIZE / 2,
    backgroundColor: colors.redDot,
  },
});
