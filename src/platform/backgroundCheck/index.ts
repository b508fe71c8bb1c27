import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundCheck, Check } from './types';

const TASK_NAME = 'lumivo-background-check';
/** Android's lowest interval for work it repeats; the system may wait longer. */
const MINIMUM_INTERVAL_MINUTES = 15;

let current: Check | null = null;

// Defined when the bundle loads, also in a start without any screen: the system runs the task by name, and
// the app sets its check while its code loads.
TaskManager.defineTask(TASK_NAME, async () => {
  try {
    await current?.();
    return BackgroundTask.BackgroundTaskResult.Success;
  } catch (error) {
    console.log('background check =>', error);
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
});

let settled: Promise<void> = Promise.resolve();

async function schedule(wanted: boolean): Promise<void> {
  const registered = await TaskManager.isTaskRegisteredAsync(TASK_NAME);
  if (wanted && !registered) {
    await BackgroundTask.registerTaskAsync(TASK_NAME, { minimumInterval: MINIMUM_INTERVAL_MINUTES });
  } else if (!wanted && registered) {
    await BackgroundTask.unregisterTaskAsync(TASK_NAME);
  }
}

export const onBackgroundCheck = ((check) => {
  current = check;
}) satisfies BackgroundCheck['onBackgroundCheck'];

export const scheduleBackgroundCheck = ((wanted) => {
  // One change at a time, so a quick stop and start cannot leave the task in the wrong state.
  settled = settled
    .then(() => schedule(wanted))
    .catch((error: unknown) => console.log('scheduleBackgroundCheck =>', error));
  return settled;
}) satisfies BackgroundCheck['scheduleBackgroundCheck'];
