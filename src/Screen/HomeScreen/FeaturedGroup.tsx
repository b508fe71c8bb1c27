import { StyleSheet, View } from 'react-native';

import type { StyleItem } from '../../api';
import { TemplateCell } from '../../components/TemplateCell';
import { StripGap } from './StripGap';
import { FEATURED_FIRST_CELL, FEATURED_HEIGHT, FEATURED_LATER_CELL } from './sizes';

interface FeaturedGroupProps {
  group: StyleItem[];
  index: number;
  onTemplate: (item: StyleItem) => void;
}

function SmallColumn({ items, onTemplate }: { items: StyleItem[]; onTemplate: (item: StyleItem) => void }) {
  return (
    <View style={styles.column}>
      {items.map((item) => (
        <TemplateCell key={String(item.id)} item={item} look={FEATURED_LATER_CELL} onPress={onTemplate} />
      ))}
    </View>
  );
}

// Group 0 is one large cell. When the list's first entry had no picture, the grouping gives group 0 the
// first pair of later entries: the second of them then stands as a small cell in a column beside it.
export function FeaturedGroup({ group, index, onTemplate }: FeaturedGroupProps) {
  if (index !== 0) {
    return <SmallColumn items={group} onTemplate={onTemplate} />;
  }
  const [large, ...beside] = group;
  if (!large) return null;
  return (
    <View style={styles.row}>
      <TemplateCell item={large} look={FEATURED_FIRST_CELL} onPress={onTemplate} />
      {beside.length > 0 && (
        <>
          <StripGap />
          <SmallColumn items={beside} onTemplate={onTemplate} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  column: { height: FEATURED_HEIGHT, justifyContent: 'space-between' },
});
