import { TASK_GONE_CODE, TASK_STATUS, type ApiResult, type TaskStatusRecord } from '../api';

/**
 * What one status check says of the task being made: still waiting (also when the check failed),
 * finished with pictures, ended without them, or removed at the backend. A task deleted from the works
 * list while being made is one the backend no longer knows: waiting for it would hold up the tasks
 * queued behind it for good, and across restarts, since the list is stored.
 */
export type TaskCheckOutcome = 'waiting' | 'finished' | 'failed' | 'removed';

export function taskCheckOutcome(result: ApiResult<TaskStatusRecord>): TaskCheckOutcome {
  if (result.code === TASK_GONE_CODE) {
    return 'removed';
  }
  const task = result.data;
  if (!task || task.status === TASK_STATUS.making) {
    return 'waiting';
  }
  if (task.status === TASK_STATUS.dropped) {
    return 'removed';
  }
  return (task.task_info?.status ?? task.status) === TASK_STATUS.finished ? 'finished' : 'failed';
}
