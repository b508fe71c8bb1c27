/** Identifiers keep the JSON type they came in (digits or text), so they are sent back exactly as received. */
export type Id = string | number;

export interface ApiResult<T = unknown> {
  code?: number;
  message?: string;
  error?: string;
  data?: T;
  /** Why a call got no usable answer (no connection, the time limit, a body that is not JSON): for the log only. */
  reason?: string;
}

export interface ListData<T> {
  list: T[] | null;
}

export interface StyleItem {
  id: Id;
  style_name: string;
  style_image: string;
}

export interface StyleClass {
  id: Id;
  style_class_name: string;
}

export interface ModelItem {
  model_image: string;
  model_file: string;
}

export interface FaceTaskInfo {
  status: number;
  images?: string[] | null;
}

export interface FaceTask {
  id: Id;
  status: number;
  updated_at: number;
  task_info: FaceTaskInfo;
}

/** The logged-in user; the login's record is kept whole, so fields beyond these travel along. */
export interface UserMsg {
  id: Id;
  phone: string;
  username: string;
  [field: string]: unknown;
}

export interface UploadResult {
  name: string;
  path: string;
}

export interface NewTaskResult {
  task_id: Id;
}

/** A report of an error the app did not expect, as the backend stores it. */
export interface ClientErrorReport {
  message: string;
  stack: string;
  route: string;
  version: string;
  platform: string;
}
