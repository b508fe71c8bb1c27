import type { WaitingTask } from '../store';

/** A task carries an id once the backend has accepted it; a queued task waits with the empty text. */
export const hasTaskId = (task: WaitingTask): boolean =>
  task.taskid !== '' && task.taskid !== undefined && task.taskid !== null;
