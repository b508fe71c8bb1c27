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

/** The groups a 360-wide window shows at once (the large cell and two columns): fetched first. */
const FIRST_SCREEN_GROUPS = 3;

interface SmallColumnProps {
  items: StyleItem[];
  onTemplate: (item: StyleItem) => void;
  eager: boolean;
}

function SmallColumn({ items, onTemplate, eager }: SmallColumnProps) {
  return (
    <View style={styles.column}>
      {items.map((item) => (
        <TemplateCell
          key={String(item.id)}
          item={item}
          look={FEATURED_LATER_CELL}
          onPress={onTemplate}
          eager={eager}
        />
      ))}
    </View>
  );
}

// Group 0 is one large cell. When the list's first entry had no picture, the grouping gives group 0 the
// first pair of later entries: the second of them then stands as a small cell in a column beside it.
export function FeaturedGroup({ group, index, onTemplate }: FeaturedGroupProps) {
  const eager = index < FIRST_SCREEN_GROUPS;
  if (index !== 0) {
    return <SmallColumn items={group} onTemplate={onTemplate} eager={eager} />;
  }
  const [large, ...beside] = group;
  if (!large) return null;
  return (
    <View style={styles.row}>
      <TemplateCell item={large} look={FEATURED_FIRST_CELL} onPress={onTemplate} eager />
      {beside.length > 0 && (
        <>
          <StripGap />
          <SmallColumn items={beside} onTemplate={onTemplate} eager />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  column: { height: FEATURED_HEIGHT, justifyContent: 'space-between' },
});
