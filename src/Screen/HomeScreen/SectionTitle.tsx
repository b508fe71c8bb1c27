/*
 * Draws a section heading, with the title over its decoration at the left and the "更多" button at
 * the right; only the button reacts to a tap.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { PICTURES } from '../../assert/pictures';
import { colors } from '../../theme/colors';
import { MORE_ARROW_SIZE, SECTION_TITLE_HEIGHT, TITLE_DECORATION } from './sizes';

interface SectionTitleProps {
  title: string;
  onMore: () => void;
}

/**
 * Both pictures used here are also listed in prefetchHomeScreen's FIRST_SCREEN_PICTURES, so a
 * picture swapped here has to be swapped there to be fetched ahead.
 */
export function SectionTitle({ title, onMore }: SectionTitleProps) {
  return (
    <View style={styles.row}>
      <View style={styles.titleBox}>
        <Image source={PICTURES['home/home-title-img']} style={styles.decoration} />
        <Text style={styles.title}>{title}</Text>
      </View>
      <Pressable accessibilityRole="button" onPress={onMore} style={styles.more}>
        <Text style={styles.moreText}>更多</Text>
        <Image source={PICTURES['home/right-arrow']} style={styles.arrow} />
      </Pressable>
    </View>
  );
}

/**
 * The decoration is positioned absolutely and takes no room, so the title alone sets the box's
 * size. With its margin the heading takes 37 in height.
 */
const styles = StyleSheet.create({
  row: {
    height: SECTION_TITLE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  titleBox: { justifyContent: 'center' },
  // Lies under the title, level with its lower edge.
  decoration: { ...TITLE_DECORATION, position: 'absolute', left: 0, bottom: 0 },
  title: { color: colors.text, fontSize: 18, fontWeight: '700' },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { color: colors.textSecondary, fontSize: 13 },
  arrow: { width: MORE_ARROW_SIZE, height: MORE_ARROW_SIZE },
});
