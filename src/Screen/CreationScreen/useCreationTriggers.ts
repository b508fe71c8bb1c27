import { useEffect, useEffectEvent, useRef } from 'react';

import { useTabShown } from '../../app/tabs/useTabShown';
import { showToast } from '../../platform/toast';
import { isLoggedIn, useAppSelector, userSelectors } from '../../store';

/**
 * What sets off the works tab's load by itself: every tab-bar state with this tab in front while a user is
 * logged in, and every change of the waiting list after the value the tab found when it was created.
 */
export function useCreationTriggers(load: () => void) {
  const userMsg = useAppSelector(userSelectors.userMsg);
  const waitingTaskArr = useAppSelector(userSelectors.waitingTaskArr);
  const waitingListSeen = useRef(false);
  const loadNow = useEffectEvent(load);

  useEffect(() => {
    if (!isLoggedIn(userMsg)) {
      showToast('请先登录！');
    }
  }, [userMsg]);

  useTabShown('作品', () => {
    if (isLoggedIn(userMsg)) {
      load();
    }
  });

  useEffect(() => {
    if (!waitingListSeen.current) {
      waitingListSeen.current = true;
      return;
    }
    loadNow();
  }, [waitingTaskArr]);
}
