/*
 * Holds the row, selection, edit, network and overlay state behind a list of works, with the
 * handlers that act on it. Loading is left to the caller, which fills the rows through the
 * returned setters. Deletion runs from the selected rows through a confirming dialog and a network
 * check to the requests, then writes back the remaining rows after a short delay.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { deleteFaceTask, type Id } from '../../api';
import { ShortVibrate } from '../../components/ShortVibrate';
import { showAlert } from '../../platform/dialog';
import { isConnected } from '../../platform/network';
import { showToast } from '../../platform/toast';
import { setDotsStatus, useAppDispatch } from '../../store';
import {
  deleteOneByOne,
  deletionMessage,
  selectedIds,
  selectThisListId as flipSelection,
  withoutIds,
  type WorkRow,
} from './worksRows';

/** The rows stay under the overlay this long after the last deletion answer. */
export const DELETION_SETTLE_MS = 500;
const NOTHING_SELECTED_TOAST_MS = 500;

interface WorksListOptions {
  /** The works tab clears the red dot when a preview opens; the history screen leaves it. */
  clearsDotOnPreview: boolean;
  /** Runs after every confirmed deletion that found a network, whatever its outcome. */
  afterDeletion?: () => void;
}

/** The state and handlers that the works tab and the history screen share; each adds its own load. */
export function useWorksList({ clearsDotOnPreview, afterDeletion }: WorksListOptions) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const [rows, setRows] = useState<WorkRow[]>([]);
  const [editMode, setEditMode] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [listStamp, setListStamp] = useState(() => Date.now());
  const [networkOk, setNetworkOk] = useState(true);
  const [overlay, setOverlay] = useState(false);

  const renewListStamp = useCallback(() => setListStamp(Date.now()), []);

  // Toggles instead of clearing, so one handler serves both entering and leaving edit mode.
  const resetEditStatus = () => setEditMode((on) => !on);

  const selectThisListId = (id: Id) => setRows((current) => flipSelection(current, id));

  // Being offline stops here with a toast: no request is sent, the rows stay and `afterDeletion`
  // does not run.
  const confirmDeletion = async (ids: Id[], workingCopy: WorkRow[]) => {
    if (!(await isConnected())) {
      showToast('当前网络不可用！');
      return;
    }
    setOverlay(true);
    const deleted = await deleteOneByOne(ids, deleteFaceTask);
    setTimeout(() => {
      // Only ids reported as deleted leave the list. With 3 chosen and 2 deleted, the third row
      // stays and the message is built from 2 of 3.
      setRows(withoutIds(workingCopy, deleted));
      renewListStamp();
      showToast(deletionMessage(deleted.length, ids.length));
      setOverlay(false);
      afterDeletion?.();
    }, DELETION_SETTLE_MS);
  };

  const deleteSelected = () => {
    ShortVibrate();
    const ids = selectedIds(rows);
    if (ids.length === 0) {
      showToast('请选择需要删除的写真!', NOTHING_SELECTED_TOAST_MS);
      return;
    }
    // Ids and rows come from the same render, so the rows written back match the ids the user
    // confirmed.
    const workingCopy = rows;
    showAlert('', '确定要删除这些历史记录吗?', [
      { text: '取消' },
      { text: '确定', onPress: () => void confirmDeletion(ids, workingCopy) },
    ]);
  };

  // A tap does nothing in edit mode or for a `type` other than 1. A row without images passes an
  // empty list.
  const goToPreview = (type: number, uri: string, rowIndex: number, imgindex: number) => {
    if (editMode || type !== 1) {
      return;
    }
    if (clearsDotOnPreview) {
      dispatch(setDotsStatus(false));
    }
    navigation.navigate('PreviewScreen', {
      uri,
      type,
      imgindex,
      images: rows[rowIndex]?.task_info.images ?? [],
    });
  };

  return {
    rows,
    setRows,
    editMode,
    setEditMode,
    refreshing,
    setRefreshing,
    listStamp,
    renewListStamp,
    networkOk,
    setNetworkOk,
    overlay,
    resetEditStatus,
    selectThisListId,
    deleteSelected,
    goToPreview,
  };
}

export type WorksListState = ReturnType<typeof useWorksList>;
