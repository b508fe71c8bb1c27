import type { Generated } from 'kysely';

export interface StyleClassTable {
  id: number;
  style_class_name: string;
  sort: number;
}

export interface StyleTable {
  id: number;
  style_name: string;
  style_class: number;
  /** File name under the catalogue picture folder; '' for a template without a picture. */
  style_image: string;
  style_tag_new: number;
  style_tag_rec: number;
  status: number;
  sort: number;
}

export interface ModelTable {
  id: Generated<number>;
  model_style_id: number;
  model_file: string;
  /** File name under the catalogue picture folder. */
  model_image: string;
  width: number;
  height: number;
  /** The face region as fractions of the picture: centre and radii of an ellipse. */
  face_cx: number;
  face_cy: number;
  face_rx: number;
  face_ry: number;
  status: number;
  sort: number;
  /** The model's own engine workflow, relative to the configured workflow's folder; '' for that one. */
  workflow: string;
  /** The model's prompt text for the engine; '' for none. */
  prompt: string;
  /** The model's own `LIKENESS_MIN` (0: its pictures are never made again for looking unlike); null for the configured one. */
  likeness_min: number | null;
}

/** A single row (id 1): raised by one on every catalogue replacement. */
export interface CatalogueVersionTable {
  id: number;
  version: number;
}

export interface UserTable {
  id: string;
  phone: string;
  username: string;
  /** File name under the avatar folder, or null. */
  avatar: string | null;
  created_at: number;
}

export interface SmsCodeTable {
  phone: string;
  code: string;
  sent_at: number;
  expires_at: number;
  tries: number;
}

export interface UploadTable {
  name: string;
  width: number;
  height: number;
  /** Where the face lies, as JSON (box and eye centres in the stored picture's pixels); '' before the locator. */
  face: Generated<string>;
  created_at: number;
  /** The user the photo belongs to: who uploaded it, or who first made a task with it; null until then. */
  user_id: string | null;
}

export interface TaskTable {
  id: string;
  user_id: string;
  /** The upload's path as the app sent it in `images`. */
  face_path: string;
  model_file: string;
  /** 0 being made, 1 finished, 2 failed. */
  status: number;
  /** JSON array of the result file names, in their order. */
  result_files: string;
  /**
   * JSON array, one entry per result picture in the same order: `{ similarity, runs }` (similarity
   * 0 to 1 of its face to the user's, null for none; runs above 1 when it was made again). Empty
   * when the pictures were not checked. Never sent to the app.
   */
  result_likeness: Generated<string>;
  /** Names the result pictures in their public addresses, which must not give away the task id. */
  picture_key: string;
  error: string;
  created_at: number;
  updated_at: number;
}

/**
 * Stored files to remove, recorded in the same transaction as the rows they belonged to, so a
 * crash between the two leaves nothing behind: removed right after, or swept at the next start.
 */
export interface FileDeletionTable {
  /** Key in the picture store: a picture, or a task's results with every picture in them. */
  path: string;
  /** Not removed before this time: a file still being written is recorded ahead of its row. */
  due_at: number;
}

/** Hits counted in one time window for a rate limit, shared by every process of the service. */
export interface HitCounterTable {
  /** What is limited, and for whom: `sms-all`, `sms-address:<client address>`. */
  name: string;
  /** The window's end, in milliseconds; a row whose window has ended is removed. */
  window_end: number;
  hits: number;
}

/** An error report from the app; nothing in it names the user or the client address. */
export interface ClientErrorTable {
  id: string;
  /** Milliseconds since 1970. */
  received_at: number;
  message: string;
  /** The first lines of the stack. */
  stack: string;
  /** The route on screen when the error happened. */
  route: string;
  version: string;
  platform: string;
}

/** The development outbox: the latest login code sent to each phone. */
export interface DeletedUserTable {
  id: string;
  deleted_at: number;
}

export interface SmsOutboxTable {
  phone: string;
  code: string;
  sent_at: number;
}

export interface Database {
  style_classes: StyleClassTable;
  styles: StyleTable;
  models: ModelTable;
  catalogue_version: CatalogueVersionTable;
  users: UserTable;
  sms_codes: SmsCodeTable;
  uploads: UploadTable;
  tasks: TaskTable;
  file_deletions: FileDeletionTable;
  hit_counters: HitCounterTable;
  client_errors: ClientErrorTable;
  sms_outbox: SmsOutboxTable;
  deleted_users: DeletedUserTable;
}
