import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { checkTaskStatus } from '../api';
import { isInFront, postNotice } from '../platform/notifications';
import { showToast } from '../platform/toast';
import {
  belongsToUser,
  resetWaitingTask,
  setDotsStatus,
  useAppDispatch,
  useAppSelector,
  userSelectors,
  type RootState,
  type WaitingTask,
} from '../store';
import { hasTaskId } from './hasTaskId';
import { localNoticeOf, type NoticeKind } from './noticeTexts';
import { FACE_LOST_TEXT, submitTask, withRenamedFace } from './submitTask';
import { taskCheckOutcome } from './taskCheckOutcome';
import { useTrackerWakeups } from './useTrackerWakeups';

/** The first task is checked, or a queued first task offered again, this long after each change. */
export const POLL_INTERVAL_MS = 60000;
/** The notice hides itself this long after it shows. */
export const NOTICE_MS = 3000;

export type { NoticeKind };

export interface WaitingTaskTracker {
  notice: NoticeKind | undefined;
  hideNotice: () => void;
}

const withoutTaskIds = (list: readonly WaitingTask[]) => list.filter((task) => !hasTaskId(task));

/**
 * Follows the waiting list from the home screen: polls the first task until the backend reports it
 * ended, then raises the notice and the red dot and drops the tasks that carry an id, which lets the
 * next queued task be submitted. Answers are applied to the list as it is when they arrive. The notice,
 * the red dot and a refusal's toast are only for tasks of the user logged in when the answer comes.
 */
export function useWaitingTaskTracker(): WaitingTaskTracker {
  const waitingTaskArr = useAppSelector(userSelectors.waitingTaskArr);
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const [notice, setNotice] = useState<NoticeKind>();
  const pollTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const submitting = useRef(false);
  const checking = useRef(false);

  const currentList = useCallback(() => store.getState().user.waitingTaskArr, [store]);

  const stopPolling = () => {
    clearInterval(pollTimer.current);
    pollTimer.current = undefined;
  };

  // One check at a time: the tick, the return to the front and a background run may meet, and a task is
  // told about once.
  const checkFirst = useCallback(
    async (task: WaitingTask, afterReturn: boolean) => {
      checking.current = true;
      const outcome = taskCheckOutcome(await checkTaskStatus(task.taskid));
      // A shared phone may still follow another account's task: it ends without a word to this user.
      const told: NoticeKind | undefined =
        (outcome === 'finished' || outcome === 'failed') && belongsToUser(task, store.getState().user.userMsg)
          ? outcome
          : undefined;
      if (outcome !== 'waiting') {
        if (told) {
          dispatch(setDotsStatus(true));
        }
        dispatch(resetWaitingTask(withoutTaskIds(currentList())));
      }
      checking.current = false;
      if (told) {
        // On screen the strip tells; elsewhere a system notification, and the strip stays away. The look
        // made on coming back found what ended while the user was away, so it leaves a notification too.
        const inFront = isInFront();
        if (inFront) {
          setNotice((shown) => shown ?? told);
        }
        if (!inFront || afterReturn) {
          await postNotice(localNoticeOf(told));
        }
      }
    },
    [currentList, dispatch, store],
  );

  // Only one submission at a time: a change of the list while one is on its way waits for its answer.
  const submitFirst = useCallback(
    async (task: WaitingTask) => {
      submitting.current = true;
      const outcome = await submitTask(task);
      submitting.current = false;
      const list = currentList();
      if (!list.includes(task)) {
        return;
      }
      const ownTask = belongsToUser(task, store.getState().user.userMsg);
      if (outcome.kind === 'faceLost') {
        // Every queued task with that photo would come to the same: they all go, with one word.
        dispatch(
          resetWaitingTask(list.filter((queued) => hasTaskId(queued) || queued.images !== task.images)),
        );
        if (ownTask) {
          showToast(FACE_LOST_TEXT);
        }
        return;
      }
      const renamed = (queued: WaitingTask) => withRenamedFace(queued, outcome.renamed);
      if (outcome.kind === 'accepted') {
        dispatch(
          resetWaitingTask(
            list.map((queued) =>
              queued === task ? { ...renamed(task), taskid: outcome.taskid } : renamed(queued),
            ),
          ),
        );
      } else if (outcome.kind === 'refused') {
        dispatch(resetWaitingTask(list.filter((queued) => queued !== task).map(renamed)));
        if (ownTask) {
          showToast('写真任务提交失败！');
        }
      } else if (outcome.renamed) {
        // Busy or unanswered after a new upload: the task stays first with the photo's new path.
        dispatch(resetWaitingTask(list.map(renamed)));
      }
      // Busy or unanswered: the task stays first, and the next tick offers it again.
    },
    [currentList, dispatch, store],
  );

  /** One look at the first task: checked when it has an id, else offered again. */
  const look = useCallback(
    async (afterReturn: boolean) => {
      const first = currentList()[0];
      if (!first) {
        return;
      }
      if (hasTaskId(first)) {
        if (!checking.current) {
          await checkFirst(first, afterReturn);
        }
      } else if (!submitting.current) {
        await submitFirst(first);
      }
    },
    [checkFirst, currentList, submitFirst],
  );
  const tick = useCallback(() => look(false), [look]);
  const lookAfterReturn = useCallback(() => look(true), [look]);

  const chackTaskStatus = useCallback(
    (list: readonly WaitingTask[]) => {
      stopPolling();
      const first = list[0];
      if (!first) {
        return;
      }
      pollTimer.current = setInterval(() => void tick(), POLL_INTERVAL_MS);
      if (!hasTaskId(first) && !submitting.current) {
        void submitFirst(first);
      }
    },
    [submitFirst, tick],
  );

  useEffect(() => {
    chackTaskStatus(waitingTaskArr);
  }, [chackTaskStatus, waitingTaskArr]);

  useEffect(() => stopPolling, []);

  useTrackerWakeups(waitingTaskArr.length > 0, { afterReturn: lookAfterReturn, inBackground: tick });

  useEffect(() => {
    if (!notice) {
      return undefined;
    }
    const timer = setTimeout(() => setNotice(undefined), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  const hideNotice = useCallback(() => setNotice(undefined), []);

  return { notice, hideNotice };
}
