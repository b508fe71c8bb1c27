import { useNavigation } from '@react-navigation/native';
import { useReducer, useRef } from 'react';

import { deleteFaceTask, getFaceTask, type Id } from '../../api';
import { showAlert } from '../../platform/dialog';
import { isConnected } from '../../platform/network';
import { showToast } from '../../platform/toast';
import { setDotsStatus, useAppDispatch, useAppSelector, userSelectors } from '../../store';
import { ShortVibrate } from '../ShortVibrate';
import { initialWorksList, isListOf, refreshConfirmed, worksListReducer } from './worksListState';
import {
  deleteOneByOne,
  deletionMessage,
  readTaskList,
  selectedIds,
  withoutIds,
  type WorkRow,
} from './worksRows';

/** The refresh indicator, and the works tab's load guard, stay on this long after an answer. */
export const LOAD_RELEASE_MS = 200;
/** The rows stay under the overlay this long after the last deletion answer. */
export const DELETION_SETTLE_MS = 500;
const NOTHING_SELECTED_TOAST_MS = 500;

/** Where the works tab and the history screen differ. */
export interface WorksListOptions {
  /** A load asked for while one runs, until shortly after its answer, is dropped (the works tab). */
  oneLoadAtATime: boolean;
  /** The rows empty as a load starts (the history screen) instead of staying until its answer. */
  emptiesOnLoad: boolean;
  /** Opening a preview clears the red dot (the works tab). */
  clearsDotOnPreview: boolean;
  /** Runs after every confirmed deletion that found a network, whatever its outcome. */
  afterDeletion?: () => void;
}

/** The user's portrait tasks as the works tab and the history screen list them: rows, load, selection, deletion. */
export function useWorksList({
  oneLoadAtATime,
  emptiesOnLoad,
  clearsDotOnPreview,
  afterDeletion,
}: WorksListOptions) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const userMsg = useAppSelector(userSelectors.userMsg);
  const loggedIn = useAppSelector(userSelectors.loggedIn);
  const [state, send] = useReducer(worksListReducer, undefined, () => initialWorksList(Date.now()));
  const loadGuard = useRef(false);

  // The tab outlives a log-out. A different user's login empties the list within this render, before
  // anything of the previous user's portraits can be drawn or opened.
  if (loggedIn && !isListOf(state, userMsg.id)) {
    send({ type: 'userShown', user: userMsg.id });
  }

  const getHistoryArr = async (pulled: boolean) => {
    if (!loggedIn || loadGuard.current) {
      return;
    }
    if (!(await isConnected())) {
      showToast('当前网络不可用！');
      send({ type: 'offline' });
      return;
    }
    send({ type: 'loadStarted', emptiesRows: emptiesOnLoad });
    loadGuard.current = oneLoadAtATime;
    const user = userMsg.id;
    const outcome = readTaskList(await getFaceTask(user));
    send({ type: 'loadAnswered', outcome, pulled, emptiesRows: emptiesOnLoad, now: Date.now(), user });
    if (outcome.kind === 'list') {
      dispatch(setDotsStatus(false));
    }
    if (outcome.kind === 'failed') {
      showToast('请求数据失败！');
    } else if (outcome.kind === 'empty') {
      showToast('暂无历史写真');
    }
    if (refreshConfirmed(outcome, pulled, emptiesOnLoad)) {
      showToast('数据刷新成功！');
    }
    setTimeout(() => {
      send({ type: 'refreshEnded' });
      loadGuard.current = false;
    }, LOAD_RELEASE_MS);
  };

  const resetEditStatus = () => send({ type: 'editToggled' });

  const selectThisListId = (id: Id) => send({ type: 'rowSelected', id });

  const confirmDeletion = async (ids: Id[], workingCopy: WorkRow[]) => {
    if (!(await isConnected())) {
      showToast('当前网络不可用！');
      return;
    }
    const user = userMsg.id;
    send({ type: 'deletionStarted' });
    const deleted = await deleteOneByOne(ids, deleteFaceTask);
    setTimeout(() => {
      send({ type: 'deletionSettled', rows: withoutIds(workingCopy, deleted), now: Date.now(), user });
      showToast(deletionMessage(deleted.length, ids.length));
      afterDeletion?.();
    }, DELETION_SETTLE_MS);
  };

  const deleteSelected = () => {
    ShortVibrate();
    const ids = selectedIds(state.rows);
    if (ids.length === 0) {
      showToast('请选择需要删除的写真!', NOTHING_SELECTED_TOAST_MS);
      return;
    }
    const workingCopy = state.rows;
    showAlert('', '确定要删除这些历史记录吗?', [
      { text: '取消' },
      { text: '确定', onPress: () => void confirmDeletion(ids, workingCopy) },
    ]);
  };

  const goToPreview = (type: number, uri: string, rowIndex: number, imgindex: number) => {
    if (state.editMode || type !== 1) {
      return;
    }
    if (clearsDotOnPreview) {
      dispatch(setDotsStatus(false));
    }
    navigation.navigate('PreviewScreen', {
      uri,
      type,
      imgindex,
      images: state.rows[rowIndex]?.task_info.images ?? [],
    });
  };

  return {
    ...state,
    loggedIn,
    getHistoryArr,
    resetEditStatus,
    selectThisListId,
    deleteSelected,
    goToPreview,
  };
}

export type WorksListModel = ReturnType<typeof useWorksList>;
