// The record types live with their checks; they are named here too, beside the result they come in.
export type {
  FaceTask,
  Id,
  ModelItem,
  NewTaskResult,
  StyleClass,
  StyleItem,
  TaskStatusRecord,
  UploadResult,
  UserMsg,
} from './records';

export interface ApiResult<T = unknown> {
  code?: number;
  message?: string;
  error?: string;
  data?: T;
  /** Why a call got no usable answer (no connection, the time limit, a body that is not JSON): for the log only. */
  reason?: string;
}

/** A list answer's payload; `list` is null when there is nothing, or nothing the app can read. */
export interface ListData<T> {
  list: T[] | null;
}

/** A report of an error the app did not expect, as the backend stores it. */
export interface ClientErrorReport {
  message: string;
  stack: string;
  route: string;
  version: string;
  platform: string;
}
