import type { UnknownAction } from '@reduxjs/toolkit';

import { checkTaskStatus, getFaceTask, TASK_STATUS, type UserMsg } from '../api';
import { onBackgroundCheck, scheduleBackgroundCheck } from '../platform/backgroundCheck';
import { isInFront, onReturnToFront, postNotice } from '../platform/notifications';
import { showToast } from '../platform/toast';
import {
  readDotsOwner,
  readUserMsg,
  readWaitingTasks,
  writeDotsOwner,
  writeWaitingTasks,
  type StoredWaitingTask,
} from '../storage';
import {
  belongsToUser,
  isLoggedIn,
  resetWaitingTask,
  setDotsStatus,
  type AppStore,
  type AppThunk,
  type WaitingTask,
} from '../store';
import { hasTaskId } from './hasTaskId';
import { localNoticeOf, type NoticeKind } from './noticeTexts';
import { hideNotice, showNotice } from './portraitNotice';
import { FACE_LOST_TEXT, submitTask, withRenamedFace, type Submission } from './submitTask';
import { taskCheckOutcome } from './taskCheckOutcome';

/**
 * The waiting-task tracker: the one owner of the store's `waitingTaskArr`. It follows the first task until
 * the backend reports it ended, then raises the notice and the red dot and drops the tasks that carry an
 * id, which lets the next queued task be submitted. The list and the red dot are stored at every change, so
 * a task outlives the app being ended by the system: it is read back at the next start, checked at once,
 * and checked by the background check while the app is away.
 */

/** The first task is checked, or a queued first task offered again, this long after each change. */
export const POLL_INTERVAL_MS = 60000;

/** The store whose waiting list is followed: the app's, or a test's. */
interface ListOwner {
  dispatch: (action: UnknownAction) => unknown;
  getState: AppStore['getState'];
}

let store: AppStore | undefined;
let pollTimer: ReturnType<typeof setInterval> | undefined;
/** The task whose submission is on its way: one at a time, and stored with a mark while it is. */
let submitting: WaitingTask | undefined;
let checking = false;

const currentList = (): readonly WaitingTask[] => store?.getState().user.waitingTaskArr ?? [];
const currentUser = (): UserMsg | undefined => store?.getState().user.userMsg;
const withoutTaskIds = (list: readonly WaitingTask[]) => list.filter((task) => !hasTaskId(task));

const logged = (what: string) => (error: unknown) => console.log(`${what} =>`, error);

// Writes take turns, each with the whole list as it is then, so the last one stored is the newest.
let lastWrite: Promise<unknown> = Promise.resolve();
function inTurn(write: () => Promise<void>) {
  lastWrite = lastWrite.then(write).catch(logged('waitingTasks'));
}

const storedForm = (list: readonly WaitingTask[]): StoredWaitingTask[] =>
  list.map((task) => (task === submitting ? { ...task, sending: true } : task));

const saveList = () => {
  const list = storedForm(currentList());
  inTurn(() => writeWaitingTasks(list));
};

function replaceList(list: readonly WaitingTask[]) {
  store?.dispatch(resetWaitingTask([...list]));
}

/** Tells the user that their task ended: the strip on screen, a system notification away from it. */
async function tell(told: NoticeKind, afterReturn: boolean) {
  const inFront = isInFront();
  if (inFront) {
    showNotice(told);
  }
  // The look made on coming back found what ended while the user was away, so it leaves a notification too.
  if (!inFront || afterReturn) {
    await postNotice(localNoticeOf(told));
  }
}

// One check at a time: the tick, the return to the front and a background run may meet, and a task is told
// about once.
async function checkFirst(task: WaitingTask, afterReturn: boolean) {
  checking = true;
  try {
    const outcome = taskCheckOutcome(await checkTaskStatus(task.taskid));
    if (outcome === 'waiting') {
      return;
    }
    // A shared phone may still follow another account's task: it ends without a word to this user.
    const user = currentUser();
    const told =
      (outcome === 'finished' || outcome === 'failed') && user && belongsToUser(task, user)
        ? outcome
        : undefined;
    if (told) {
      store?.dispatch(setDotsStatus(true));
    }
    replaceList(withoutTaskIds(currentList()));
    if (told) {
      await tell(told, afterReturn);
    }
  } finally {
    checking = false;
  }
}

/**
 * The one place a submission's answer is applied to the waiting list, whether the portrait screen made it
 * (`task` is not in the list yet) or the tracker offered a queued task (it is). The list is the one current
 * when the answer arrives, so tasks added meanwhile stay.
 */
function applySubmission(target: ListOwner, task: WaitingTask, outcome: Submission): void {
  const list = target.getState().user.waitingTaskArr;
  const replaceList = (next: readonly WaitingTask[]) => target.dispatch(resetWaitingTask([...next]));
  const queued = list.includes(task);
  const renamed = (other: WaitingTask) =>
    outcome.kind === 'faceLost' ? other : withRenamedFace(other, outcome.renamed);
  const others = list.map(renamed);
  switch (outcome.kind) {
    case 'accepted': {
      const made = { ...renamed(task), taskid: outcome.taskid };
      replaceList(queued ? list.map((other) => (other === task ? made : renamed(other))) : [...others, made]);
      return;
    }
    case 'busy':
      // Queued even with an empty list: after a restart the list may be empty while the backend still makes
      // an earlier task, and the tracker offers this one again until the backend takes it.
      if (!queued) {
        replaceList([...others, renamed(task)]);
      } else if (outcome.renamed) {
        replaceList(others);
      }
      return;
    case 'unanswered':
      if (outcome.renamed) {
        replaceList(others);
      }
      return;
    case 'refused':
      if (queued || outcome.renamed) {
        replaceList(list.filter((other) => other !== task).map(renamed));
      }
      return;
    case 'faceLost':
      // Every queued task with that photo would come to the same: they all go.
      replaceList(list.filter((other) => hasTaskId(other) || other.images !== task.images));
      return;
  }
}

// Only one submission at a time: a change of the list while one is on its way waits for its answer.
async function submitFirst(task: WaitingTask) {
  submitting = task;
  saveList();
  let outcome: Submission;
  try {
    outcome = await submitTask(task);
  } finally {
    submitting = undefined;
  }
  if (!currentList().includes(task)) {
    saveList();
    return;
  }
  const user = currentUser();
  const ownTask = user !== undefined && belongsToUser(task, user);
  if (store) {
    applySubmission(store, task, outcome);
  }
  saveList();
  if (ownTask && outcome.kind === 'faceLost') {
    showToast(FACE_LOST_TEXT);
  } else if (ownTask && outcome.kind === 'refused') {
    showToast('写真任务提交失败！');
  }
  // Busy or unanswered: the task stays first, and the next tick offers it again.
}

/** One look at the first task: checked when it has an id, else offered again. */
async function look(afterReturn: boolean) {
  const first = currentList()[0];
  if (!first) {
    return;
  }
  if (hasTaskId(first)) {
    if (!checking) {
      await checkFirst(first, afterReturn);
    }
  } else if (!submitting) {
    await submitFirst(first);
  }
}

/** The tracker step, on each assignment of the waiting list. */
function chackTaskStatus(list: readonly WaitingTask[]) {
  clearInterval(pollTimer);
  pollTimer = undefined;
  void scheduleBackgroundCheck(list.length > 0);
  const first = list[0];
  if (!first) {
    return;
  }
  pollTimer = setInterval(() => void look(false).catch(logged('look')), POLL_INTERVAL_MS);
  if (!hasTaskId(first) && !submitting) {
    void submitFirst(first).catch(logged('submitFirst'));
  }
}

/**
 * A look from the background check after the system ended the app: no screen and no store, only the stored
 * entries. The first stored task of the saved user is checked; when it has ended, the tasks with an id
 * leave the stored list, the red dot is stored and a notification tells.
 */
async function lookFromStorage() {
  const [user, tasks] = await Promise.all([readUserMsg(), readWaitingTasks()]);
  const first = tasks[0];
  if (!first || !hasTaskId(first)) {
    return;
  }
  const outcome = taskCheckOutcome(await checkTaskStatus(first.taskid));
  if (outcome === 'waiting') {
    return;
  }
  const left = withoutTaskIds(tasks);
  await writeWaitingTasks(left);
  if ((outcome === 'finished' || outcome === 'failed') && user && belongsToUser(first, user)) {
    await writeDotsOwner(user.id);
    await postNotice(localNoticeOf(outcome));
  }
  if (left.length === 0) {
    await scheduleBackgroundCheck(false);
  }
}

onBackgroundCheck(() => (store ? look(false) : lookFromStorage()));

/**
 * Follows the store's waiting list from now on (once the app's store exists; the step runs once with the
 * list as it is) and stores each change of the list and the red dot. Answers the function that stops it.
 */
export function attachTracker(appStore: AppStore): () => void {
  store = appStore;
  let { waitingTaskArr, dotsShow } = appStore.getState().user;
  const stopWatching = appStore.subscribe(() => {
    const { user } = appStore.getState();
    if (user.dotsShow !== dotsShow) {
      dotsShow = user.dotsShow;
      const owner = dotsShow && isLoggedIn(user.userMsg) ? user.userMsg.id : undefined;
      inTurn(() => writeDotsOwner(owner));
    }
    if (user.waitingTaskArr !== waitingTaskArr) {
      waitingTaskArr = user.waitingTaskArr;
      saveList();
      chackTaskStatus(waitingTaskArr);
    }
  });
  const stopReturns = onReturnToFront(() => void look(true).catch(logged('look')));
  chackTaskStatus(waitingTaskArr);
  return () => {
    stopWatching();
    stopReturns();
    clearInterval(pollTimer);
    pollTimer = undefined;
    submitting = undefined;
    checking = false;
    hideNotice();
    if (store === appStore) {
      store = undefined;
    }
  };
}

/**
 * A queued task whose submission was on its way when the app ended may have reached the backend: when the
 * backend is making a task of the user's that the list does not know, that is the one, and it is followed
 * by its id instead of being submitted a second time.
 */
async function adoptSent(tasks: StoredWaitingTask[], user: UserMsg): Promise<WaitingTask[]> {
  const sent = tasks.find((task) => task.sending && !hasTaskId(task));
  const plain = tasks.map(({ sending: _sending, ...task }) => task);
  if (!sent) {
    return plain;
  }
  const known = new Set(tasks.filter(hasTaskId).map((task) => String(task.taskid)));
  const making = (await getFaceTask(user.id)).data?.list?.find(
    (task) => task.status === TASK_STATUS.making && !known.has(String(task.id)),
  );
  return making ? plain.map((task, i) => (tasks[i] === sent ? { ...task, taskid: making.id } : task)) : plain;
}

/**
 * At start, once the user is restored: the waiting list and the red dot the last run left, for this user
 * only (another account's entries are dropped, as their face photos are). The first task is looked at at
 * once, not 60000 ms later: it may have ended while the app was away.
 */
export const restoreWaitingTasks = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const user = getState().user.userMsg;
  if (!isLoggedIn(user)) {
    return;
  }
  const [stored, dotsOwner] = await Promise.all([
    readWaitingTasks().catch(() => []),
    readDotsOwner().catch(() => undefined),
  ]);
  const own = stored.filter((task) => belongsToUser(task, user));
  if (dotsOwner === String(user.id)) {
    dispatch(setDotsStatus(true));
  }
  if (own.length === 0) {
    return;
  }
  const tasks = await adoptSent(own, user).catch(() => own.map(({ sending: _sending, ...task }) => task));
  dispatch(resetWaitingTask(tasks));
  if (hasTaskId(tasks[0]!)) {
    await look(true);
  }
};

/**
 * A submission from the portrait screen: offered to the backend, and its answer applied to the waiting list
 * here. Answers what it came to, for the screen's message.
 */
export const submitPortrait =
  (task: WaitingTask): AppThunk<Promise<Submission>> =>
  async (dispatch, getState) => {
    const outcome = await submitTask(task);
    applySubmission({ dispatch, getState }, task, outcome);
    return outcome;
  };

/** A deleted account's waiting tasks go: nobody can see their results any more. */
export const dropTasksOf =
  (user: UserMsg): AppThunk =>
  (dispatch, getState) => {
    const waiting = getState().user.waitingTaskArr;
    const others = waiting.filter((task) => !belongsToUser(task, user));
    if (others.length !== waiting.length) {
      dispatch(resetWaitingTask(others));
    }
  };
