import { FlatList } from 'react-native';

import type { StyleItem } from '../../api';
import { FeaturedGroup } from './FeaturedGroup';
import { StripGap } from './StripGap';

interface FeaturedStripProps {
  groups: StyleItem[][];
  onTemplate: (item: StyleItem) => void;
}

const keyOf = (group: StyleItem[]) => group.map((item) => String(item.id)).join('+');

export function FeaturedStrip({ groups, onTemplate }: FeaturedStripProps) {
  return (
    <FlatList
      horizontal
      data={groups}
      keyExtractor={keyOf}
      showsHorizontalScrollIndicator={false}
      ItemSeparatorComponent={StripGap}
      renderItem={({ item, index }) => <FeaturedGroup group={item} index={index} onTemplate={onTemplate} />}
    />
  );
}
