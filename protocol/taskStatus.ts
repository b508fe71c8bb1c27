/**
 * The states of a portrait task, as the backend stores them and the app reads them. The task's own `status`
 * and its `task_info.status` use the same numbers; only the first is ever `dropped`, only the second ever
 * `failed`.
 */
export const TASK_STATUS = {
  /** Given up by the backend: shown in no list. */
  dropped: -1,
  making: 0,
  finished: 1,
  /** Ended without pictures. */
  failed: 2,
} as const;
