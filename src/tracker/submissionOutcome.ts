import {
  FACE_GONE_CODE,
  isSuccess,
  TASK_RUNNING_ERROR,
  type ApiResult,
  type Id,
  type NewTaskResult,
} from '../api';

/**
 * What a task submission came to: accepted with its id; refused because another task of the user is
 * being made; refused because the backend no longer holds the face photo; refused for any other
 * reason; or no answer at all (a result without a code).
 */
export type SubmissionOutcome =
  | { kind: 'accepted'; taskid: Id }
  | { kind: 'busy' }
  | { kind: 'faceGone' }
  | { kind: 'refused' }
  | { kind: 'unanswered' };

export function submissionOutcome(result: ApiResult<NewTaskResult>): SubmissionOutcome {
  if (isSuccess(result)) {
    const taskid = result.data?.task_id;
    // An acceptance that names no task cannot be followed; it counts as refused.
    return taskid === undefined || taskid === '' ? { kind: 'refused' } : { kind: 'accepted', taskid };
  }
  if (result.error === TASK_RUNNING_ERROR) {
    return { kind: 'busy' };
  }
  if (result.code === FACE_GONE_CODE) {
    return { kind: 'faceGone' };
  }
  return result.code === undefined ? { kind: 'unanswered' } : { kind: 'refused' };
}
