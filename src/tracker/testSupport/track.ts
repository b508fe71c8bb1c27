import type { UserMsg } from '../../api';
import { makeStore, resetWaitingTask, setUserMsg, type AppStore, type WaitingTask } from '../../store';
import { attachTracker } from '../waitingTasks';

let detach: (() => void) | undefined;

/** A store with the user logged in, followed by the tracker, then given the waiting list. */
export function track(user: UserMsg, ...tasks: WaitingTask[]): AppStore {
  detach?.();
  const store = makeStore();
  store.dispatch(setUserMsg(user));
  detach = attachTracker(store);
  if (tasks.length > 0) {
    store.dispatch(resetWaitingTask(tasks));
  }
  return store;
}

/** Ends the tracking of the last `track`, as the app's end would. */
export function stopTracking(): void {
  detach?.();
  detach = undefined;
}
