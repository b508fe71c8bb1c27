/*
 * Drives the Redux store through dispatched actions and reads the outcome back through the
 * selectors, with a fake device standing in for the OS version and screen size. Tests that need
 * state build their own store, but `fakeDevice` is shared, so its fields are set just before the
 * code that reads them runs.
 */
import { fakeDevice } from '../../platform/device/fake';
import { isPhoneBig } from '../phoneShape';
import { makeStore } from '../store';
import {
  addTaskToWaiting,
  deleteTaskToWaiting,
  getPhoneWidthAndHeight,
  resetWaitingTask,
  setDotsStatus,
  setUserMsg,
} from '../userSlice';
import { userSelectors } from '..';

const task = (taskid: string | number) => ({ uid: 1, images: '/p.jpeg', model_file: 'm', taskid });

/**
 * Collects the selected value whenever a dispatch leaves it with another identity (`!==`). The
 * starting value is not collected, and the returned array keeps growing with later dispatches.
 */
function watch<T>(store: ReturnType<typeof makeStore>, select: (s: ReturnType<typeof store.getState>) => T) {
  const seen: T[] = [];
  let last = select(store.getState());
  store.subscribe(() => {
    const next = select(store.getState());
    if (next !== last) {
      seen.push(next);
      last = next;
    }
  });
  return seen;
}

describe('store', () => {
  it('starts with nobody logged in and the device OS version', () => {
    // Must come before `makeStore()`, because the version is read while the initial state is
    // built.
    fakeDevice.osVersion = '12.1';
    const state = makeStore().getState();
    expect(userSelectors.userMsg(state)).toEqual({ id: '', phone: '', username: '' });
    expect(userSelectors.systemVersion(state)).toBe('12.1');
  });

  // The id 0 counts as logged in: only an empty string, null and undefined mean nobody, so a plain
  // truthiness check would fail here.
  it.each([
    ['', false],
    [0, true],
    ['7', true],
    [null, false],
    [undefined, false],
  ])('tells a user with id %p logged in: %p', (id, expected) => {
    const store = makeStore();
    store.dispatch(setUserMsg({ id: id as string, phone: '', username: '' }));
    expect(userSelectors.loggedIn(store.getState())).toBe(expected);
  });

  it('counts every assignment of the user and the waiting list as a change', () => {
    const store = makeStore();
    const lists = watch(store, userSelectors.waitingTaskArr);
    const users = watch(store, userSelectors.userMsg);
    const user = { id: 3, phone: 'p', username: 'u' };
    store.dispatch(setUserMsg(user));
    store.dispatch(setUserMsg(user));
    store.dispatch(resetWaitingTask([]));
    // Hands the store the very array it already holds; it still counts as a change because the
    // reducer copies it.
    store.dispatch(resetWaitingTask(userSelectors.waitingTaskArr(store.getState())));
    expect(users).toHaveLength(2);
    expect(lists).toHaveLength(2);
  });

  it('does not count a flag set to the value it has', () => {
    const store = makeStore();
    const dots = watch(store, userSelectors.dotsShow);
    store.dispatch(setDotsStatus(true));
    store.dispatch(setDotsStatus(true));
    expect(dots).toEqual([true]);
  });

  it('removes waiting tasks by id, comparing a number and its digits as equal', () => {
    const store = makeStore();
    store.dispatch(addTaskToWaiting(task(12)));
    store.dispatch(addTaskToWaiting(task('13')));
    store.dispatch(deleteTaskToWaiting('12'));
    // No task has the id 99, so this must leave the list as it is.
    store.dispatch(deleteTaskToWaiting(99));
    expect(userSelectors.waitingTaskArr(store.getState())).toEqual([task('13')]);
  });

  it('marks a tall phone big and never unmarks it', () => {
    const store = makeStore();
    fakeDevice.screen = { width: 360, height: 780 };
    store.dispatch(getPhoneWidthAndHeight());
    // 640 / 360 is cut to 1.77, which is not tall, yet the flag set by the 780 screen has to stay.
    fakeDevice.screen = { width: 360, height: 640 };
    store.dispatch(getPhoneWidthAndHeight());
    expect(userSelectors.IsPhoneBig(store.getState())).toBe(true);
  });

  // The limit from both sides: 1920 / 1080 = 1.777… is cut to 1.77 and is not big, while 178 / 100
  // = 1.78 just is.
  it.each([
    [{ width: 360, height: 640 }, false],
    [{ width: 1080, height: 1920 }, false],
    [{ width: 360, height: 720 }, true],
    [{ width: 360, height: 639.9 }, false],
    [{ width: 100, height: 178 }, true],
  ])('%j is big: %s', (size, big) => {
    expect(isPhoneBig(size)).toBe(big);
  });
});
