/*
 * Lays out activity templates as one horizontally scrolling row and hands a pressed item back to
 * the caller.
 */
import { FlatList } from 'react-native';

import type { StyleItem } from '../../api';
import { TemplateCell } from '../../components/TemplateCell';
import { activityFirstBatch } from './firstBatch';
import { StripGap } from './StripGap';
import { ACTIVITY_CELL } from './sizes';

interface ActivityStripProps {
  items: StyleItem[];
  /**
   * Decides only how many cells the first render draws; the remaining ones follow in later
   * batches.
   */
  windowWidth: number;
  onTemplate: (item: StyleItem) => void;
}

export function ActivityStrip({ items, windowWidth, onTemplate }: ActivityStripProps) {
  return (
    <FlatList
      horizontal
      initialNumToRender={activityFirstBatch(windowWidth)}
      data={items}
      keyExtractor={(item) => String(item.id)}
      showsHorizontalScrollIndicator={false}
      ItemSeparatorComponent={StripGap}
      renderItem={({ item }) => <TemplateCell item={item} look={ACTIVITY_CELL} onPress={onTemplate} />}
    />
  );
}
