/*
 * Turns the current face and model selection into a submitted task and tells the user how it went.
 * makePortrait checks the network, then lets makeCheck accept or refuse the selection, and passes
 * an accepted one to goToMaking, which dispatches it and maps the outcome to a toast and the
 * notice. The busy flag goes up at the tap and comes down in refuse or once the dispatch has
 * answered.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import type { ModelItem } from '../../api';
import { ShortVibrate } from '../../components/ShortVibrate';
import { isConnected } from '../../platform/network';
import { showToast } from '../../platform/toast';
import type { FaceImg } from '../../storage';
import { isLoggedIn, useAppDispatch, useAppSelector, userSelectors, type WaitingTask } from '../../store';
import { askToNotify } from '../../tracker/askToNotify';
import { FACE_LOST_TEXT } from '../../tracker/submitTask';
import { submitPortrait } from '../../tracker/waitingTasks';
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
  const userMsg = useAppSelector(userSelectors.userMsg);
  const waitingTaskArr = useAppSelector(userSelectors.waitingTaskArr);
  const [busy, setBusy] = useState(false);
  const [noticeShown, setNoticeShown] = useState(false);

  // Ends an attempt before anything is dispatched. Without a duration, as in the offline case, the
  // choice is left to showToast.
  const refuse = (text: string, durationMs?: number) => {
    setBusy(false);
    showToast(text, durationMs);
  };

  // The tracker puts the task into the waiting list as its answer says; the screen tells the user.
  const goToMaking = async (task: WaitingTask) => {
    const outcome = await dispatch(submitPortrait(task));
    setBusy(false);
    // The lost-face and failed outcomes hide the notice, since it may still be up from an earlier
    // task; accepted and busy both raise it.
    if (outcome.kind === 'faceLost') {
      setNoticeShown(false);
      showToast(FACE_LOST_TEXT);
    } else if (outcome.kind === 'accepted') {
      showToast('人脸写真任务已提交！', OUTCOME_TOAST_MS);
      setNoticeShown(true);
      // Not awaited, so the notice does not wait for the answer; only an accepted task leads to
      // this question.
      void askToNotify();
    } else if (outcome.kind === 'busy') {
      showToast('写真任务已提交至等候列表中', OUTCOME_TOAST_MS);
      setNoticeShown(true);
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
    // With an empty face list, at(0) gives undefined and makeCheck answers with its face refusal,
    // so a missing photo needs no test here.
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
    // The notice closes before leaving, so it is not still open on return; the login detour above
    // leaves it untouched.
    setNoticeShown(false);
    navigation.navigate('HistoryScreen');
  };

  return { busy, noticeShown, makePortrait, changMakingStatus, goToHistory };
}
