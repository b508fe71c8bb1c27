import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { useStore } from 'react-redux';

import type { ModelItem } from '../../api';
import { ShortVibrate } from '../../components/ShortVibrate';
import { isConnected } from '../../platform/network';
import { showToast } from '../../platform/toast';
import type { FaceImg } from '../../storage';
import {
  addTaskToWaiting,
  isLoggedIn,
  resetWaitingTask,
  useAppDispatch,
  useAppSelector,
  userSelectors,
  type RootState,
  type WaitingTask,
} from '../../store';
import { askToNotify } from '../../tracker/askToNotify';
import { FACE_LOST_TEXT, submitTask, withRenamedFace } from '../../tracker/submitTask';
import { makeCheck } from './makeCheck';

const OUTCOME_TOAST_MS = 500;

interface MakeInput {
  faceList: readonly FaceImg[];
  selectedFace: number;
  models: readonly ModelItem[];
  selectedModel: number;
}

/** The make action of the face-choice sheet, the making notice and the way to the history screen. */
export function useMakePortrait({ faceList, selectedFace, models, selectedModel }: MakeInput) {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const userMsg = useAppSelector(userSelectors.userMsg);
  const waitingTaskArr = useAppSelector(userSelectors.waitingTaskArr);
  const [busy, setBusy] = useState(false);
  const [noticeShown, setNoticeShown] = useState(false);

  const refuse = (text: string, durationMs?: number) => {
    setBusy(false);
    showToast(text, durationMs);
  };

  const goToMaking = async (offered: WaitingTask) => {
    const outcome = await submitTask(offered);
    setBusy(false);
    if (outcome.kind === 'faceLost') {
      setNoticeShown(false);
      showToast(FACE_LOST_TEXT);
      return;
    }
    // The photo was uploaded again: queued tasks that named it, and this one, use its new path.
    const task = withRenamedFace(offered, outcome.renamed);
    if (outcome.renamed) {
      const queued = store.getState().user.waitingTaskArr;
      dispatch(resetWaitingTask(queued.map((other) => withRenamedFace(other, outcome.renamed))));
    }
    if (outcome.kind === 'accepted') {
      showToast('人脸写真任务已提交！', OUTCOME_TOAST_MS);
      dispatch(addTaskToWaiting({ ...task, taskid: outcome.taskid }));
      setNoticeShown(true);
      void askToNotify();
    } else if (outcome.kind === 'busy') {
      showToast('写真任务已提交至等候列表中', OUTCOME_TOAST_MS);
      setNoticeShown(true);
      // Queued even with an empty list: after a restart the list is empty while the backend still makes
      // an earlier task, and the tracker offers this one again until the backend takes it.
      dispatch(addTaskToWaiting(task));
    } else {
      setNoticeShown(false);
      showToast('写真任务提交失败！', OUTCOME_TOAST_MS);
    }
  };

  const makePortrait = async () => {
    // The waiting list as it stood at the tap; the tracker may change the store's list meanwhile.
    const waitingCount = waitingTaskArr.length;
    ShortVibrate();
    setBusy(true);
    if (!(await isConnected())) {
      refuse('当前网络不可用！');
      return;
    }
    const check = makeCheck({ face: faceList.at(selectedFace), models, selectedModel, waitingCount });
    if (check.kind === 'refused') {
      refuse(check.text, check.durationMs);
      return;
    }
    await goToMaking({ uid: userMsg.id, images: check.images, model_file: check.model_file, taskid: '' });
  };

  const changMakingStatus = () => {
    ShortVibrate();
    setNoticeShown((shown) => !shown);
  };

  const goToHistory = () => {
    ShortVibrate();
    if (!isLoggedIn(userMsg)) {
      navigation.navigate('LoginScreen');
      return;
    }
    setNoticeShown(false);
    navigation.navigate('HistoryScreen');
  };

  return { busy, noticeShown, makePortrait, changMakingStatus, goToHistory };
}
