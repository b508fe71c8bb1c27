/*
 * Draws the featured groups as a sideways strip and hands taps up through onTemplate, with the
 * window width deciding how many groups the first render draws, such as 3 at 360.
 */
import { FlatList } from 'react-native';

import type { StyleItem } from '../../api';
import { FeaturedGroup } from './FeaturedGroup';
import { featuredFirstBatch } from './firstBatch';
import { StripGap } from './StripGap';

interface FeaturedStripProps {
  groups: StyleItem[][];
  windowWidth: number;
  onTemplate: (item: StyleItem) => void;
}

/**
 * A group with ids 4 and 5 gets the key "4+5", so two groups holding the same ids would clash.
 */
const keyOf = (group: StyleItem[]) => group.map((item) => String(item.id)).join('+');

export function FeaturedStrip({ groups, windowWidth, onTemplate }: FeaturedStripProps) {
  return (
    <FlatList
      horizontal
      initialNumToRender={featuredFirstBatch(windowWidth)}
      data={groups}
      keyExtractor={keyOf}
      showsHorizontalScrollIndicator={false}
      ItemSeparatorComponent={StripGap}
      renderItem={({ item, index }) => <FeaturedGroup group={item} index={index} onTemplate={onTemplate} />}
    />
  );
}
