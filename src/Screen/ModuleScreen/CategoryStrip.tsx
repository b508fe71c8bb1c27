/*
 * Lays the categories out as a horizontal list of equal cells and reports a tap with the category
 * and its index. The selection and the scrolling belong to the parent, which passes the selected
 * id in and drives the list through the ref.
 */
import { forwardRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { sameId, type Id, type StyleClass } from '../../api';
import { CategoryCell } from './CategoryCell';
import { CATEGORY_PICTURE, STRIP_GAP, STRIP_HEIGHT, STRIP_LEFT } from './sizes';

interface CategoryStripProps {
  categories: StyleClass[];
  selectedId: Id | undefined;
  onSelect: (category: StyleClass, index: number) => void;
}

/**
 * From one cell's left edge to the next: cell 2 starts at STRIP_LEFT plus two steps.
 */
const CELL_STEP = CATEGORY_PICTURE.width + STRIP_GAP;

// Every cell has the picture's width, so positions are known before layout and any cell can be
// scrolled to the middle at once.
const itemLayout = (_: ArrayLike<StyleClass> | null | undefined, index: number) => ({
  length: CATEGORY_PICTURE.width,
  offset: STRIP_LEFT + CELL_STEP * index,
  index,
});

export const CategoryStrip = forwardRef<FlatList<StyleClass>, CategoryStripProps>(function CategoryStrip(
  { categories, selectedId, onSelect },
  ref,
) {
  // A new selection leaves the data array as it was, so extraData is what makes the list draw its
  // cells again.
  return (
    <View style={styles.strip}>
      <FlatList
        ref={ref}
        horizontal
        data={categories}
        extraData={selectedId}
        keyExtractor={(category) => String(category.id)}
        getItemLayout={itemLayout}
        showsHorizontalScrollIndicator={false}
        overScrollMode="never"
        bounces={false}
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={CategoryGap}
        renderItem={({ item, index }) => (
          <CategoryCell
            category={item}
            selected={sameId(selectedId, item.id)}
            onPress={() => onSelect(item, index)}
          />
        )}
      />
    </View>
  );
});

function CategoryGap() {
  return <View style={styles.gap} />;
}

/**
 * The left padding and the gap must stay equal to what itemLayout adds up, or scrolling to an
 * index lands beside the cell.
 */
const styles = StyleSheet.create({
  strip: { height: STRIP_HEIGHT },
  content: { paddingHorizontal: STRIP_LEFT },
  gap: { width: STRIP_GAP },
});
