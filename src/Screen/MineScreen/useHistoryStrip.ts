import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { getFaceTask, type Id, type UserMsg } from '../../api';
import type { TabScreenProps } from '../../app/routes';
import { isLoggedIn, setDeleteHisStatus, useAppDispatch, useAppSelector, userSelectors } from '../../store';
import { historyStripOf } from './historyStrip';

const MINE_TAB_INDEX = 3;

/**
 * The pictures beside "写真历史": loaded at creation, on each tab change that shows this tab, for each
 * logged-in user and after the history screen deleted tasks, always only while a user is logged in;
 * emptied while nobody is logged in.
 */
export function useHistoryStrip(navigation: TabScreenProps<'我的'>['navigation']): string[] {
  const dispatch = useAppDispatch();
  const userMsg = useAppSelector(userSelectors.userMsg);
  const deleteHis = useAppSelector(userSelectors.deleteHis);
  const [strip, setStrip] = useState<string[]>([]);
  const [seenUser, setSeenUser] = useState<UserMsg>(userMsg);
  const currentUid = useRef<Id>(userMsg.id);

  // Emptied on the very render that shows nobody logged in, not one render later.
  if (seenUser !== userMsg) {
    setSeenUser(userMsg);
    if (!isLoggedIn(userMsg)) {
      setStrip([]);
    }
  }

  useEffect(() => {
    currentUid.current = userMsg.id;
  }, [userMsg]);

  // The task list belongs to a user: with nobody logged in there is no one to ask for.
  const getHistory = useEffectEvent(() => {
    if (!isLoggedIn(userMsg)) {
      return;
    }
    const asked = userMsg.id;
    void getFaceTask(asked).then((result) => {
      // An answer for a user who has since logged out or changed must not show under the new one.
      if (String(asked) !== String(currentUid.current)) {
        return;
      }
      const list = result.data?.list;
      if (list) {
        setStrip(historyStripOf(list));
      }
    });
  });

  useEffect(() => {
    getHistory();
  }, []);

  useEffect(
    () =>
      navigation.addListener('state', (event) => {
        if (event.data.state.index === MINE_TAB_INDEX) {
          getHistory();
        }
      }),
    [navigation],
  );

  useEffect(() => {
    if (isLoggedIn(userMsg)) {
      getHistory();
    }
  }, [userMsg]);

  useEffect(() => {
    if (deleteHis) {
      getHistory();
      dispatch(setDeleteHisStatus(false));
    }
  }, [deleteHis, dispatch]);

  return strip;
}
