import { useRef, useState } from 'react';

import { getFaceTask } from '../../api';
import { isConnected } from '../../platform/network';
import { showToast } from '../../platform/toast';
import { isLoggedIn, setDotsStatus, useAppDispatch, useAppSelector, userSelectors } from '../../store';
import type { WorksListState } from './useWorksList';
import { readTaskList } from './worksRows';

/** The refresh indicator and the load guard stay on this long after an answer. */
export const LOAD_RELEASE_MS = 200;

/**
 * The works tab's load: one at a time (a request while one runs is dropped), and a record still being
 * made turns the making flag on, which hides the header and shows the making clip.
 */
export function useCreationLoad(list: WorksListState) {
  const dispatch = useAppDispatch();
  const userMsg = useAppSelector(userSelectors.userMsg);
  const loadGuard = useRef(false);
  const [making, setMaking] = useState(false);
  const { setNetworkOk, setRefreshing, setRows, renewListStamp, setEditMode } = list;

  const getHistoryArr = async (pulled: boolean) => {
    if (!isLoggedIn(userMsg) || loadGuard.current) {
      return;
    }
    if (!(await isConnected())) {
      showToast('当前网络不可用！');
      setMaking(false);
      setNetworkOk(false);
      return;
    }
    setNetworkOk(true);
    setRefreshing(true);
    loadGuard.current = true;
    const outcome = readTaskList(await getFaceTask(userMsg.id));
    if (outcome.kind === 'list') {
      setMaking(outcome.making);
      dispatch(setDotsStatus(false));
      setRows(outcome.rows);
      renewListStamp();
      if (pulled) {
        showToast('数据刷新成功！');
        setEditMode(false);
      }
    } else if (outcome.kind === 'empty') {
      showToast('暂无历史写真');
    } else {
      showToast('请求数据失败！');
      setNetworkOk(false);
    }
    setTimeout(() => {
      setRefreshing(false);
      loadGuard.current = false;
    }, LOAD_RELEASE_MS);
  };

  return { getHistoryArr, making, loggedIn: isLoggedIn(userMsg) };
}
