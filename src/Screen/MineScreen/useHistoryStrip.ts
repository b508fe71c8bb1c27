import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { getFaceTask, type Id, type UserMsg } from '../../api';
import { useTabShown } from '../../app/tabs/useTabShown';
import { isLoggedIn, setDeleteHisStatus, useAppDispatch, useAppSelector, userSelectors } from '../../store';
import { historyStripOf } from './historyStrip';

/**
 * The pictures beside "写真历史": loaded at creation, on each tab change that shows this tab, for each
 * logged-in user and after the history screen deleted tasks, always only while a user is logged in;
 * emptied while nobody is logged in.
 */
export function useHistoryStrip(): string[] {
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
  const loadHistory = () => {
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
  };
  const getHistory = useEffectEvent(loadHistory);

  useEffect(() => {
    getHistory();
  }, []);

  useTabShown('我的', loadHistory);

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
