/*
 * Draws a centred row of dots, one per page, with the current page's dot in another colour.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme/colors';
import { DOT_MARGIN, DOT_SIZE, DOTS_TOP_GAP } from './sizes';

/**
 * With count 3 and current 1 the middle dot is marked; a current outside 0 to count - 1 marks
 * none.
 */
export function PageDots({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.row}>
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID={index === current ? 'page-dot-current' : 'page-dot'}
          style={[styles.dot, index === current && styles.current]}
        />
      ))}
    </View>
  );
}

/**
 * The current style only replaces the background colour, so it must come after dot in the style
 * array.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: DOTS_TOP_GAP },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    marginHorizontal: DOT_MARGIN,
    backgroundColor: colors.pageDot,
  },
  current: { backgroundColor: colors.text },
});
