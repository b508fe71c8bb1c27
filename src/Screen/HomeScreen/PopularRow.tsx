/*
 * Draws one row of popular templates, with cells and row both sized from the window width.
 */
import { StyleSheet, View } from 'react-native';

import type { StyleItem } from '../../api';
import { TemplateCell } from '../../components/TemplateCell';
import { contentWidth, popularCell } from './sizes';

interface PopularRowProps {
  row: StyleItem[];
  windowWidth: number;
  onTemplate: (item: StyleItem) => void;
}

/** Two cells pushed to the row's ends; a single one stays at the left. */
export function PopularRow({ row, windowWidth, onTemplate }: PopularRowProps) {
  // At 360 the row is 331.2 wide and a cell 158.4, so two cells leave 14.4 between them and a
  // third would not fit.
  const look = popularCell(windowWidth);
  return (
    <View style={[styles.row, { width: contentWidth(windowWidth) }]}>
      {row.map((item) => (
        <TemplateCell key={String(item.id)} item={item} look={look} onPress={onTemplate} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'center' },
});
