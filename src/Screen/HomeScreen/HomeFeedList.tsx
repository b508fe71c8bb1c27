/*
 * Makes the home feed one vertical list: the popular rows are its data and everything above them
 * is its header, so both scroll together. Only the rows are drawn in batches, starting with
 * POPULAR_FIRST_ROWS. The gap and footer are plain views of fixed height.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import type { StyleItem } from '../../api';
import { FeedHeader, type FeedHeaderProps } from './FeedHeader';
import { POPULAR_FIRST_ROWS } from './firstBatch';
import { PopularRow } from './PopularRow';
import { LIST_FOOTER_HEIGHT, POPULAR_ROW_GAP } from './sizes';

export interface HomeFeedListProps extends FeedHeaderProps {
  popularRows: StyleItem[][];
}

const rowKey = (row: StyleItem[]) => row.map((item) => String(item.id)).join('+');

export function HomeFeedList(props: HomeFeedListProps) {
  // The whole props object also goes to FeedHeader, which picks out its own fields and leaves
  // popularRows unread.
  const { windowWidth, popularRows, onTemplate } = props;
  return (
    <FlatList
      data={popularRows}
      initialNumToRender={POPULAR_FIRST_ROWS}
      keyExtractor={rowKey}
      overScrollMode="never"
      bounces={false}
      ListHeaderComponent={<FeedHeader {...props} />}
      ItemSeparatorComponent={PopularRowGap}
      ListFooterComponent={ListFooter}
      renderItem={({ item }) => <PopularRow row={item} windowWidth={windowWidth} onTemplate={onTemplate} />}
    />
  );
}

function PopularRowGap() {
  return <View style={styles.rowGap} />;
}

function ListFooter() {
  return <View style={styles.footer} />;
}

const styles = StyleSheet.create({
  rowGap: { height: POPULAR_ROW_GAP },
  footer: { height: LIST_FOOTER_HEIGHT },
});
