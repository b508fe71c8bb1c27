import { StyleSheet, View } from 'react-native';

import type { StyleItem } from '../../api';
import { TemplateCell } from '../../components/TemplateCell';
import { featuredLook, FIRST_SCREEN_GROUPS } from './firstScreenCovers';
import { StripGap } from './StripGap';
import { FEATURED_HEIGHT } from './sizes';

interface FeaturedGroupProps {
  group: StyleItem[];
  index: number;
  onTemplate: (item: StyleItem) => void;
}

interface SmallColumnProps {
  items: StyleItem[];
  groupIndex: number;
  /** The position of the column's first item in its group. */
  from: number;
  onTemplate: (item: StyleItem) => void;
}

function SmallColumn({ items, groupIndex, from, onTemplate }: SmallColumnProps) {
  return (
    <View style={styles.column}>
      {items.map((item, offset) => (
        <TemplateCell
          key={String(item.id)}
          item={item}
          look={featuredLook(groupIndex, from + offset)}
          onPress={onTemplate}
          eager={groupIndex < FIRST_SCREEN_GROUPS}
        />
      ))}
    </View>
  );
}

// Group 0 is one large cell. When the list's first entry had no picture, the grouping gives group 0 the
// first pair of later entries: the second of them then stands as a small cell in a column beside it.
export function FeaturedGroup({ group, index, onTemplate }: FeaturedGroupProps) {
  if (index !== 0) {
    return <SmallColumn items={group} groupIndex={index} from={0} onTemplate={onTemplate} />;
  }
  const [large, ...beside] = group;
  if (!large) return null;
  return (
    <View style={styles.row}>
      <TemplateCell item={large} look={featuredLook(0, 0)} onPress={onTemplate} eager />
      {beside.length > 0 && (
        <>
          <StripGap />
          <SmallColumn items={beside} groupIndex={0} from={1} onTemplate={onTemplate} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  column: { height: FEATURED_HEIGHT, justifyContent: 'space-between' },
});
