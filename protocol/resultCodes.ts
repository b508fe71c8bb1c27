/** The `code` of an accepted answer; every other code, and none, is a refusal. */
export const SUCCESS_CODE = 200;
/** The code of a face photo the backend refused to take; its message says why, in words the user can act on. */
export const FACE_REFUSED_CODE = 400;
/** The code of a task naming a face photo the backend no longer holds: the app uploads it again. */
export const FACE_GONE_CODE = 410;

/** The code of a check or deletion of a task the backend does not hold (any more): deleted, or never made. */
export const TASK_GONE_CODE = 404;

/** The exact refusal of a task while another of the same user is being made: the app queues it instead. */
export const TASK_RUNNING_ERROR = '还有任务进行中，请勿重复提交';
