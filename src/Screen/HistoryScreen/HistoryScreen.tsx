/*
 * Shows the user's past works as a pushed screen with a back arrow, using the shared list hook for
 * state, loading and deletion. Opening starts one load; a pull or the reload button starts further
 * ones through the same function. The network flag chooses between the list and the no-network
 * view, while the header and the loading overlay are rendered in both cases.
 */
import { useEffect, useEffectEvent } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StackScreenProps } from '../../app/routes';
import { IconButton } from '../../components/IconButton';
import { MyLoading } from '../../components/MyLoading';
import { NoNetworkView } from '../../components/NoNetworkView';
import { ShortVibrate } from '../../components/ShortVibrate';
import { useWorksList } from '../../components/works/useWorksList';
import { WorksHeader } from '../../components/works/WorksHeader';
import { WorksList } from '../../components/works/WorksList';
import { setDeleteHisStatus, useAppDispatch } from '../../store';
import { colors } from '../../theme/colors';
import { BACK_ARROW_SIZE, HISTORY_FOOT_HEIGHT, HISTORY_HEAD_HEIGHT, HISTORY_LINE_GAP } from './sizes';

/** The works list outside the tabs, opened from "写真历史" on the Mine tab. */
export function HistoryScreen({ navigation }: StackScreenProps<'HistoryScreen'>) {
  const dispatch = useAppDispatch();
  // The Mine tab refreshes its history strip on this flag.
  const list = useWorksList({
    oneLoadAtATime: false,
    emptiesOnLoad: true,
    clearsDotOnPreview: false,
    // Runs after failed deletions too, so the flag means a deletion was attempted, not that a row
    // is gone.
    afterDeletion: () => dispatch(setDeleteHisStatus(true)),
  });
  const { getHistoryArr } = list;
  // The screen loads once by itself, when it opens; later loads come from a pull or "重新加载".
  const loadOnOpen = useEffectEvent(() => void getHistoryArr(false));
  // The empty dependency list limits this to the mount. The effect event reaches the current
  // `getHistoryArr` without listing it, since a changed function there would start another load.
  useEffect(() => loadOnOpen(), []);
  const { top } = useSafeAreaInsets();

  const goBack = () => {
    ShortVibrate();
    navigation.goBack();
  };

  // The top inset is padded by hand to keep the header below the status bar.
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <WorksHeader
        editMode={list.editMode}
        onEditToggle={list.resetEditStatus}
        onDelete={list.deleteSelected}
        left={
          <IconButton
            picture="left-arrow"
            label="返回"
            size={BACK_ARROW_SIZE}
            hitSlop={10}
            onPress={goBack}
          />
        }
      />
      {list.networkOk ? (
        <WorksList
          list={list}
          onPull={() => void getHistoryArr(true)}
          head={<View style={{ height: HISTORY_HEAD_HEIGHT }} />}
          footHeight={HISTORY_FOOT_HEIGHT}
          lineGap={HISTORY_LINE_GAP}
          overScroll
        />
      ) : (
        <NoNetworkView onReload={() => void getHistoryArr(false)} />
      )}
      <MyLoading show={list.overlay} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
