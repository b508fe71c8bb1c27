import { isSuccess, type ApiResult, type FaceTask } from '../api';

const MAKING = 0;
const REMOVED = -1;
const FINISHED = 1;

/**
 * What one status check says of the task being made: still waiting (also when the check failed),
 * finished with pictures, ended without them, or removed at the backend.
 */
export type TaskCheckOutcome = 'waiting' | 'finished' | 'failed' | 'removed';

export function taskCheckOutcome(result: ApiResult<FaceTask>): TaskCheckOutcome {
  const task = result.data;
  if (!isSuccess(result) || !task || typeof task.status !== 'number' || task.status === MAKING) {
    return 'waiting';
  }
  if (task.status === REMOVED) {
    return 'removed';
  }
  return (task.task_info?.status ?? task.status) === FINISHED ? 'finished' : 'failed';
}
