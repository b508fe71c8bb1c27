/*
 * Draws one category as a picture with its name on it and passes taps up. It keeps no state: the
 * selected flag alone picks the picture, the text colour and the state told to screen readers, so
 * the three cannot disagree.
 */
import { ImageBackground, Pressable, StyleSheet, Text } from 'react-native';

import type { StyleClass } from '../../api';
import { PICTURES } from '../../assert/pictures';
import { colors } from '../../theme/colors';
import { CATEGORY_PICTURE, CATEGORY_TEXT_SIZE, STRIP_HEIGHT } from './sizes';

interface CategoryCellProps {
  category: StyleClass;
  selected: boolean;
  onPress: () => void;
}

export function CategoryCell({ category, selected, onPress }: CategoryCellProps) {
  return (
    <Pressable
      // Tabs over the list they switch; the aria prop, unlike accessibilityState, reaches the browser too.
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={onPress}
      style={styles.cell}
    >
      <ImageBackground
        source={selected ? PICTURES['module/type-seleted'] : PICTURES['module/type-selete']}
        style={styles.picture}
      >
        <Text numberOfLines={1} style={[styles.name, { color: selected ? colors.page : colors.text }]}>
          {category.style_class_name}
        </Text>
      </ImageBackground>
    </Pressable>
  );
}

/**
 * The pressable takes the strip's height and centres the picture in it, so the touch area is not
 * tied to the picture's height.
 */
const styles = StyleSheet.create({
  cell: { height: STRIP_HEIGHT, justifyContent: 'center' },
  picture: { ...CATEGORY_PICTURE, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: CATEGORY_TEXT_SIZE, fontWeight: '600' },
});
