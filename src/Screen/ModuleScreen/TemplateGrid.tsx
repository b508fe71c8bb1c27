/*
 * Lists templates in rows that the caller has already grouped, with cell sizes and side spaces
 * scaled to the window width. Taps go straight to the caller's handler.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import type { StyleItem } from '../../api';
import { TemplateCell } from '../../components/TemplateCell';
import { GRID_CELL_GAP, GRID_FOOTER_HEIGHT, GRID_LEFT_INSET, GRID_ROW_GAP, gridCell } from './sizes';

interface TemplateGridProps {
  rows: StyleItem[][];
  windowWidth: number;
  onTemplate: (item: StyleItem) => void;
}

/**
 * Built from the ids in order: a row of 4 and 7 gets "4+7", so a row whose members change counts
 * as a new row.
 */
const rowKey = (row: StyleItem[]) => row.map((item) => String(item.id)).join('+');

export function TemplateGrid({ rows, windowWidth, onTemplate }: TemplateGridProps) {
  const look = gridCell(windowWidth);
  // The side gap follows the first cell only, which suits rows of two; a third cell would touch
  // the second. The first row alone is marked eager.
  return (
    <FlatList
      data={rows}
      keyExtractor={rowKey}
      showsVerticalScrollIndicator={false}
      overScrollMode="never"
      bounces={false}
      ItemSeparatorComponent={RowGap}
      ListFooterComponent={GridFooter}
      renderItem={({ item: row, index: rowIndex }) => (
        <View style={[styles.row, { paddingLeft: GRID_LEFT_INSET * windowWidth }]}>
          {row.map((item, index) => (
            <TemplateCell
              key={String(item.id)}
              item={item}
              look={look}
              onPress={onTemplate}
              style={index === 0 ? { marginRight: GRID_CELL_GAP * windowWidth } : undefined}
              eager={rowIndex === 0}
            />
          ))}
        </View>
      )}
    />
  );
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

function GridFooter() {
  return <View style={styles.footer} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  rowGap: { height: GRID_ROW_GAP },
  footer: { height: GRID_FOOTER_HEIGHT },
});
