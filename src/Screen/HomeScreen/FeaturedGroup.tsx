import { StyleSheet, View } from 'react-native';

import type { StyleItem } from '../../api';
import { TemplateCell } from '../../components/TemplateCell';
import { FEATURED_FIRST_CELL, FEATURED_HEIGHT, FEATURED_LATER_CELL } from './sizes';

interface FeaturedGroupProps {
  group: StyleItem[];
  index: number;
  onTemplate: (item: StyleItem) => void;
}

// Group 0 is drawn as one large cell; when the list's first entry had no picture it may hold two, and
// then only its first is drawn there.
export function FeaturedGroup({ group, index, onTemplate }: FeaturedGroupProps) {
  if (index === 0) {
    return <TemplateCell item={group[0]} look={FEATURED_FIRST_CELL} onPress={onTemplate} />;
  }
  return (
    <View style={styles.column}>
      {group.map((item) => (
        <TemplateCell key={String(item.id)} item={item} look={FEATURED_LATER_CELL} onPress={onTemplate} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { height: FEATURED_HEIGHT, justifyContent: 'space-between' },
});
