import { useEffect, useEffectEvent } from 'react';

import { getFaceTask } from '../../api';
import { isConnected } from '../../platform/network';
import { showToast } from '../../platform/toast';
import { isLoggedIn, setDotsStatus, useAppDispatch, useAppSelector, userSelectors } from '../../store';
import type { WorksListState } from '../CreationScreen/useWorksList';
import { readTaskList } from '../CreationScreen/worksRows';

/** The refresh indicator stays on this long after an answer. */
export const REFRESH_RELEASE_MS = 200;

/**
 * The history screen's load: the list empties as a load starts, loads may overlap (each answer sets the
 * rows), and nothing is computed about tasks being made. It loads once by itself, when the screen opens.
 */
export function useHistoryLoad(list: WorksListState) {
  const dispatch = useAppDispatch();
  const userMsg = useAppSelector(userSelectors.userMsg);
  const { setNetworkOk, setRefreshing, setRows, setEditMode } = list;

  const getHistoryArr = async (pulled: boolean) => {
    if (!isLoggedIn(userMsg)) {
      return;
    }
    if (!(await isConnected())) {
      showToast('当前网络不可用！');
      setNetworkOk(false);
      return;
    }
    setNetworkOk(true);
    setRows((rows) => (rows.length > 0 ? [] : rows));
    setRefreshing(true);
    const outcome = readTaskList(await getFaceTask(userMsg.id));
    if (outcome.kind === 'failed') {
      showToast('请求数据失败！');
      setNetworkOk(false);
    } else {
      if (outcome.kind === 'list') {
        setRows(outcome.rows);
        dispatch(setDotsStatus(false));
      } else {
        showToast('暂无历史写真');
      }
      if (pulled) {
        showToast('数据刷新成功！');
        setEditMode(false);
      }
    }
    setTimeout(() => setRefreshing(false), REFRESH_RELEASE_MS);
  };

  const loadOnOpen = useEffectEvent(() => void getHistoryArr(false));
  useEffect(() => loadOnOpen(), []);

  return { getHistoryArr };
}
