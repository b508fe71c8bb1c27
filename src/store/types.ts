import type { Id, UserMsg } from '../api/records';

/** A portrait task of this run: being made (with `taskid`) or queued for submission (`taskid` empty). */
export interface WaitingTask {
  uid: Id;
  images: string;
  model_file: string;
  taskid: Id;
}

export const EMPTY_USER: UserMsg = { id: '', phone: '', username: '' };
