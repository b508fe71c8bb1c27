/*
 * Draws the works tab from the state that useWorksList returns, and passes user actions back to
 * that hook. Loads start from the tab triggers, the reload button or a pull on the list; only the
 * pull passes true to getHistoryArr. The screen keeps no state of its own.
 */
import { StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useWorksTabBannerHiding } from '../../ads/useWorksTabBannerHiding';
import { MyLoading } from '../../components/MyLoading';
import { NoNetworkView } from '../../components/NoNetworkView';
import { useWorksList } from '../../components/works/useWorksList';
import { WorksHeader } from '../../components/works/WorksHeader';
import { WorksList } from '../../components/works/WorksList';
import { colors } from '../../theme/colors';
import { MakingClipSlot } from './MakingClipSlot';
import { WORKS_FOOT_HEIGHT, WORKS_LINE_GAP } from './sizes';
import { useCreationTriggers } from './useCreationTriggers';

/** The "作品" tab: the user's portrait tasks, reloaded on each switch to the tab and each waiting-list change. */
export function CreationScreen() {
  // With these options, a load asked for while another runs is dropped, the rows stay visible
  // during a load, and opening a preview clears the red dot.
  const list = useWorksList({ oneLoadAtATime: true, emptiesOnLoad: false, clearsDotOnPreview: true });
  useCreationTriggers(() => void list.getHistoryArr(false));
  useWorksTabBannerHiding();
  const { top } = useSafeAreaInsets();

  // While a portrait is being made, the clip heads the list and the header with its edit controls
  // is hidden. The network check comes before the login check, so an offline user sees the reload
  // view even when logged out.
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <StatusBar translucent backgroundColor={colors.page} barStyle="light-content" />
      {!list.making && (
        <WorksHeader
          editMode={list.editMode}
          onEditToggle={list.resetEditStatus}
          onDelete={list.deleteSelected}
        />
      )}
      {!list.networkOk ? (
        <NoNetworkView onReload={() => void list.getHistoryArr(false)} />
      ) : (
        list.loggedIn && (
          <WorksList
            list={list}
            onPull={() => void list.getHistoryArr(true)}
            head={list.making ? <MakingClipSlot /> : null}
            footHeight={WORKS_FOOT_HEIGHT}
            lineGap={WORKS_LINE_GAP}
            overScroll={false}
          />
        )
      )}
      <MyLoading show={list.overlay} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
