import type { UnknownAction } from '@reduxjs/toolkit';

import { checkTaskStatus, getFaceTask, TASK_STATUS, type Id, type UserMsg } from '../api';
import { onBackgroundCheck, scheduleBackgroundCheck } from '../platform/backgroundCheck';
import { isInFront, onReturnToFront, postNotice } from '../platform/notifications';
import { firstInLine } from '../platform/storage';
import { showToast } from '../platform/toast';
import {
  onDotsOwnerChangedElsewhere,
  onWaitingTasksChangedElsewhere,
  readDotsOwner,
  readUserMsg,
  readWaitingTasks,
  updateWaitingTasks,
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
import { afterSubmission } from './afterSubmission';
import { hasTaskId } from './hasTaskId';
import { localNoticeOf, type NoticeKind } from './noticeTexts';
import { hideNotice, showNotice } from './portraitNotice';
import { FACE_LOST_TEXT, submitTask, type Submission } from './submitTask';
import { taskCheckOutcome } from './taskCheckOutcome';
import { sameList, sameTask, unmarked, withoutMarks, withoutTaskIds } from './taskLists';

/**
 * The waiting-task tracker: the one owner of the store's `waitingTaskArr`. It follows the first task until
 * the backend reports it ended, then raises the notice and the red dot and drops the tasks that carry an
 * id, which lets the next queued task be submitted. The list and the red dot are stored at every change, so
 * a task outlives the app being ended by the system: it is read back at the next start, checked at once,
 * and checked by the background check while the app is away.
 *
 * The tabs of one browser share the stored list: one tab at a time checks and submits, the others follow
 * the stored list into their store, and every tab changes it by read-modify-write, so no tab's change is
 * lost and no task is submitted by two tabs. When the checking tab closes, the next one takes over.
 */

/** The first task is checked, or a queued first task offered again, this long after each change. */
export const POLL_INTERVAL_MS = 60000;

/** The store whose waiting list is followed: the app's, or a test's. */
interface ListOwner {
  dispatch: (action: UnknownAction) => unknown;
  getState: AppStore['getState'];
}

/** A change of the waiting list, the same for the store's list and the stored one. */
type ListChange = (list: readonly StoredWaitingTask[]) => readonly StoredWaitingTask[];

/** The tabs of one browser line up for this: the first checks and submits. */
const TRACKER_LINE = 'lumivo-waiting-tasks';

let store: AppStore | undefined;
/** Whether this tab is the one that checks and submits (always, on a phone). */
let leading = false;
/** Settles once it is known whether this tab leads from its start; a store nobody follows counts as led. */
let leadsAtOnce: Promise<boolean> = Promise.resolve(true);
/**
 * Set while the store takes a list or a red dot that is stored already, or on its way there: it is not
 * stored again.
 */
let takingStored = false;
/**
 * Set when a write of the list failed (a full disk): the stored list is behind the store's, so the next
 * change stores the store's whole list instead of changing the stored one, which would bring old tasks back.
 */
let storedBehind = false;
let pollTimer: ReturnType<typeof setInterval> | undefined;
/** The task whose submission is on its way: one at a time, and stored with a mark while it is. */
let submitting: WaitingTask | undefined;
let checking = false;

const currentList = (): readonly WaitingTask[] => store?.getState().user.waitingTaskArr ?? [];
const currentUser = (): UserMsg | undefined => store?.getState().user.userMsg;
const isListed = (task: WaitingTask) => currentList().some((other) => sameTask(other, task));

const logged = (what: string) => (error: unknown) => console.log(`${what} =>`, error);

// Reads and writes take turns, so each one finds what the one before it stored. A failed one is told to the
// log and answers nothing.
let lastTurn: Promise<unknown> = Promise.resolve();
function inTurn<T>(operation: () => Promise<T>): Promise<T | undefined> {
  const turn = lastTurn.then(operation).catch((error: unknown) => {
    logged('waitingTasks')(error);
    return undefined;
  });
  lastTurn = turn;
  return turn;
}

const marked = (task: StoredWaitingTask, sending: boolean): StoredWaitingTask =>
  sending ? { ...unmarked(task), sending } : unmarked(task);

const storedForm = (list: readonly WaitingTask[]): StoredWaitingTask[] =>
  list.map((task) => marked(task, submitting !== undefined && sameTask(task, submitting)));

/** Stores the store's list as it is, for a change that came to the store from outside the tracker. */
const saveList = () => {
  const list = storedForm(currentList());
  void inTurn(() => writeWaitingTasks(list).then(() => list)).then(noteWrite);
};

/** Keeps `storedBehind` up to date with a write's outcome: `undefined` for one that failed. */
function noteWrite(written: unknown): void {
  storedBehind = written === undefined;
}

/** Gives the store what storage holds already, or will: the store's watcher does not store it again. */
function takeStored(target: ListOwner, action: UnknownAction) {
  takingStored = true;
  try {
    target.dispatch(action);
  } finally {
    takingStored = false;
  }
}

const takeList = (target: ListOwner, list: readonly WaitingTask[]) =>
  takeStored(target, resetWaitingTask([...list]));

/**
 * Changes the store's list at once and the stored one in turn, each with `change`. When another tab changed
 * the stored list meanwhile, the outcomes differ: the store takes the stored one, which holds both changes,
 * unless a later change of this tab is on its way and will bring it.
 */
function changeList(target: ListOwner, change: ListChange) {
  const expected = withoutMarks(change(target.getState().user.waitingTaskArr));
  takeList(target, expected);
  // Only the followed store's list is stored; another store (a test's) keeps its change to itself.
  if (!store || target.getState() !== store.getState()) {
    return;
  }
  const taken = target.getState().user.waitingTaskArr;
  void inTurn(() => updateWaitingTasks(storedBehind ? () => storedForm(taken) : change)).then((stored) => {
    noteWrite(stored);
    const now = stored && withoutMarks(stored);
    if (now && !sameList(now, expected) && target.getState().user.waitingTaskArr === taken) {
      takeList(target, now);
    }
  });
}

/** Marks the stored copy of a task as being submitted, or takes the mark away. */
const markSending = (task: WaitingTask, sending: boolean) =>
  void inTurn(() =>
    updateWaitingTasks((list) =>
      storedBehind
        ? storedForm(currentList())
        : list.map((other) => (sameTask(other, task) ? marked(other, sending) : other)),
    ),
  ).then(noteWrite);

/** Another tab changed the stored list: the store takes it, in turn with this tab's own changes. */
async function followStored() {
  const stored = await inTurn(readWaitingTasks);
  const list = stored && withoutMarks(stored);
  if (store && list && !sameList(list, currentList())) {
    takeList(store, list);
  }
}

/** Another tab raised or cleared the red dot: this tab shows it when it is its user's. */
async function followDots() {
  const owner = await inTurn(readDotsOwner);
  const user = currentUser();
  const mine = user !== undefined && isLoggedIn(user) && owner === String(user.id);
  if (store && store.getState().user.dotsShow !== mine) {
    takeStored(store, setDotsStatus(mine));
  }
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
    // A shared phone may still follow another account's task: it ends without a word to this user. In a
    // browser the user may have logged in in another tab than this one, which checks for all of them.
    const here = currentUser();
    const inThisTab = here !== undefined && isLoggedIn(here);
    const user = inThisTab ? here : await readUserMsg().catch(() => undefined);
    const told =
      (outcome === 'finished' || outcome === 'failed') && user && belongsToUser(task, user)
        ? outcome
        : undefined;
    if (told && inThisTab) {
      store?.dispatch(setDotsStatus(true));
    } else if (told && user) {
      void inTurn(() => writeDotsOwner(user.id));
    }
    if (store) {
      changeList(store, withoutTaskIds);
    }
    if (told && inThisTab) {
      await tell(told, afterReturn);
    } else if (told) {
      await postNotice(localNoticeOf(told));
    }
  } finally {
    checking = false;
  }
}

/**
 * The one place a submission's answer is applied to the waiting list. The list is the one current when the
 * answer arrives, so tasks added meanwhile stay.
 */
function applySubmission(target: ListOwner, task: WaitingTask, outcome: Submission, queued: boolean): void {
  if (afterSubmission(target.getState().user.waitingTaskArr, task, outcome, queued)) {
    changeList(target, (list) => afterSubmission(list, task, outcome, queued) ?? list);
  }
}

// Only one submission at a time: a change of the list while one is on its way waits for its answer.
async function submitFirst(task: WaitingTask) {
  submitting = task;
  markSending(task, true);
  let outcome: Submission;
  try {
    outcome = await submitTask(task);
  } finally {
    submitting = undefined;
    markSending(task, false);
  }
  if (!isListed(task)) {
    return;
  }
  const user = currentUser();
  const ownTask = user !== undefined && belongsToUser(task, user);
  if (store) {
    applySubmission(store, task, outcome, true);
  }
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
  if (!leading || !first) {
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
  if (!leading) {
    return;
  }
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
 * This tab comes first after the one that checked and submitted has closed. The submission that tab had on
 * its way may have reached the backend, as at a start after the app ended; the first task is looked at at
 * once, since when it was last checked went with the other tab.
 */
async function takeOver() {
  const stored = (await inTurn(readWaitingTasks)) ?? [];
  const made = await madeSent(stored).catch(() => undefined);
  if (!store) {
    return;
  }
  changeList(store, (list) => adopted(list, made));
  await look(false);
}

function lead(waited: boolean) {
  leading = true;
  if (waited) {
    void takeOver().catch(logged('takeOver'));
  } else {
    chackTaskStatus(currentList());
  }
}

/**
 * Follows the store's waiting list from now on (once the app's store exists; the step runs once with the
 * list as it is, in the tab that checks and submits) and stores each change of the list and the red dot.
 * Answers the function that stops it.
 */
export function attachTracker(appStore: AppStore): () => void {
  store = appStore;
  let { waitingTaskArr, dotsShow } = appStore.getState().user;
  const stopWatching = appStore.subscribe(() => {
    const { user } = appStore.getState();
    if (user.dotsShow !== dotsShow) {
      dotsShow = user.dotsShow;
      const owner = dotsShow && isLoggedIn(user.userMsg) ? user.userMsg.id : undefined;
      if (!takingStored) {
        void inTurn(() => writeDotsOwner(owner));
      }
    }
    if (user.waitingTaskArr !== waitingTaskArr) {
      waitingTaskArr = user.waitingTaskArr;
      if (!takingStored) {
        saveList();
      }
      chackTaskStatus(waitingTaskArr);
    }
  });
  const stopReturns = onReturnToFront(() => void look(true).catch(logged('look')));
  const stopFollowing = onWaitingTasksChangedElsewhere(() => void followStored().catch(logged('follow')));
  const stopFollowingDots = onDotsOwnerChangedElsewhere(() => void followDots().catch(logged('followDots')));
  const place = firstInLine(TRACKER_LINE, lead);
  leadsAtOnce = place.atOnce;
  return () => {
    stopWatching();
    stopReturns();
    stopFollowing();
    stopFollowingDots();
    leading = false;
    leadsAtOnce = Promise.resolve(true);
    place.leave();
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

/** The queued task whose submission was on its way, and the id the backend is making it under. */
interface MadeSent {
  sent: WaitingTask;
  taskid: Id;
}

/**
 * A queued task whose submission was on its way when the app, or the tab sending it, ended may have reached
 * the backend: when the backend is making a task of the user's that the list does not know, that is the one.
 */
async function madeSent(tasks: readonly StoredWaitingTask[]): Promise<MadeSent | undefined> {
  const sent = tasks.find((task) => task.sending && !hasTaskId(task));
  if (!sent) {
    return undefined;
  }
  const known = new Set(tasks.filter(hasTaskId).map((task) => String(task.taskid)));
  const making = (await getFaceTask(sent.uid)).data?.list?.find(
    (task) => task.status === TASK_STATUS.making && !known.has(String(task.id)),
  );
  return making && { sent: unmarked(sent), taskid: making.id };
}

/** The list without marks, in which the sent task that the backend is making is followed by its id. */
function adopted(list: readonly StoredWaitingTask[], made: MadeSent | undefined): WaitingTask[] {
  const at = made ? list.findIndex((task) => task.sending && sameTask(task, made.sent)) : -1;
  return withoutMarks(list).map((task, i) => (made && i === at ? { ...task, taskid: made.taskid } : task));
}

/**
 * At start, once the user is restored: the waiting list and the red dot the last run left, for this user
 * only (another account's entries are dropped, as their face photos are). The first task is looked at at
 * once, not 60000 ms later: it may have ended while the app was away. A tab opened beside the one that
 * checks and submits takes the stored list as it is, and leaves it to that tab.
 */
export const restoreWaitingTasks = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const user = getState().user.userMsg;
  if (!isLoggedIn(user)) {
    return;
  }
  const [stored, dotsOwner, leads] = await Promise.all([
    readWaitingTasks().catch(() => []),
    readDotsOwner().catch(() => undefined),
    leadsAtOnce,
  ]);
  const own = stored.filter((task) => belongsToUser(task, user));
  if (dotsOwner === String(user.id)) {
    dispatch(setDotsStatus(true));
  }
  if (!leads) {
    if (!sameList(withoutMarks(stored), getState().user.waitingTaskArr)) {
      takeList({ dispatch, getState }, withoutMarks(stored));
    }
    return;
  }
  if (own.length === 0) {
    // Another account's stored tasks go now, not with this run's first change of the list, which would
    // otherwise take them back in along with the stored list.
    if (stored.length > 0 && getState().user.waitingTaskArr.length === 0) {
      changeList({ dispatch, getState }, () => []);
    }
    return;
  }
  const made = await madeSent(own).catch(() => undefined);
  const tasks = adopted(own, made);
  dispatch(resetWaitingTask(tasks));
  if (hasTaskId(tasks[0]!)) {
    await look(true);
  }
};

/**
 * At login: the user's stored tasks, when this run follows none of them yet. A run that started with
 * nobody logged in has not restored them (they stay stored from before the user logged out), so they are
 * restored now, as at a start, instead of being left unchecked and written over by the next change.
 */
export const restoreWaitingTasksAtLogin = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const { userMsg, waitingTaskArr } = getState().user;
  if (!waitingTaskArr.some((task) => belongsToUser(task, userMsg))) {
    await dispatch(restoreWaitingTasks());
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
    applySubmission({ dispatch, getState }, task, outcome, false);
    return outcome;
  };

/** A deleted account's waiting tasks go: nobody can see their results any more. */
export const dropTasksOf =
  (user: UserMsg): AppThunk =>
  (dispatch, getState) => {
    if (getState().user.waitingTaskArr.some((task) => belongsToUser(task, user))) {
      changeList({ dispatch, getState }, (list) => list.filter((task) => !belongsToUser(task, user)));
    }
  };
