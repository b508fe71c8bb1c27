import { useEffect, useEffectEvent, useRef } from 'react';

import type { TabScreenProps } from '../../app/routes';
import { TAB_NAMES } from '../../app/routes';
import { showToast } from '../../platform/toast';
import { isLoggedIn, useAppSelector, userSelectors } from '../../store';

const CREATION_TAB_INDEX = TAB_NAMES.indexOf('作品');

type Navigation = TabScreenProps<'作品'>['navigation'];

/**
 * What sets off the works tab's load by itself: every tab-bar state with this tab in front (listened to
 * only while a user is logged in, and set up anew whenever the user changes), and every change of the
 * waiting list after the value the tab found when it was created.
 */
export function useCreationTriggers(navigation: Navigation, load: () => void) {
  const userMsg = useAppSelector(userSelectors.userMsg);
  const waitingTaskArr = useAppSelector(userSelectors.waitingTaskArr);
  const waitingListSeen = useRef(false);
  const loadNow = useEffectEvent(load);

  useEffect(() => {
    if (!isLoggedIn(userMsg)) {
      showToast('请先登录！');
      return undefined;
    }
    return navigation.addListener('state', (event) => {
      if (event.data.state.index === CREATION_TAB_INDEX) {
        loadNow();
      }
    });
  }, [navigation, userMsg]);

  useEffect(() => {
    if (!waitingListSeen.current) {
      waitingListSeen.current = true;
      return;
    }
    loadNow();
  }, [waitingTaskArr]);
}
