import type { ReactElement } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';

import { windowSize } from '../../platform/device';
import { colors } from '../../theme/colors';
import { tileSizes } from './tileSizes';
import { WorkEntry } from './WorkEntry';
import type { WorksListModel } from './useWorksList';

interface WorksListProps {
  list: WorksListModel;
  /** Runs a load marked as pulled. */
  onPull: () => void;
  /** The list's head: the making clip on the works tab, a small space on the history screen. */
  head: ReactElement | null;
  footHeight: number;
  lineGap: number;
  /** The works tab shows no over-scroll effect; the history screen keeps the platform's. */
  overScroll: boolean;
}

/** The list of portrait tasks that the works tab and the history screen both show. */
export function WorksList({ list, onPull, head, footHeight, lineGap, overScroll }: WorksListProps) {
  const sizes = tileSizes(windowSize().width);
  return (
    <FlatList
      // A new stamp builds the list anew, so it starts again at the top.
      key={list.listStamp}
      data={list.rows}
      keyExtractor={(row, index) => `${index}-${row.id}`}
      renderItem={({ item, index }) => (
        <WorkEntry
          row={item}
          rowIndex={index}
          editMode={list.editMode}
          sizes={sizes}
          lineGap={lineGap}
          onSelect={list.selectThisListId}
          onOpen={list.goToPreview}
        />
      )}
      ListHeaderComponent={head}
      ListFooterComponent={<View style={{ height: footHeight }} />}
      overScrollMode={overScroll ? 'auto' : 'never'}
      refreshControl={
        <RefreshControl
          refreshing={list.refreshing}
          onRefresh={onPull}
          tintColor={colors.text}
          colors={[colors.accent]}
        />
      }
    />
  );
}
