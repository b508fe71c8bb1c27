import { TASK_GONE_CODE, TASK_RUNNING_ERROR } from '../../../protocol/resultCodes';
import { TASK_STATUS } from '../../../protocol/taskStatus';
import type { Clock } from '../clock';
import { findModel } from '../db/catalogue';
import type { Db } from '../db/connect';
import { isUniqueViolation } from '../db/dialect';
import { recordDeletions } from '../db/fileDeletions';
import {
  deleteTask,
  failTasksSubmittedBefore,
  findTask,
  hasTaskInMaking,
  insertTask,
  type TaskRow,
} from '../db/tasks';
import { claimUpload, lockUpload } from '../db/uploads';
import { lockUser } from '../db/users';
import { ApiError } from '../envelope';
import { newId } from './ids';
import type { StoredFiles } from './storedFiles';
import { resultsKey } from './store/keys';
import { storedFaceFor, releaseFace, uploadNameOf } from './uploads';

export interface NewTask {
  uid: string;
  images: string;
  model_file: string;
}

/** A task as the app reads it; `uid` only where the request named the user already. */
export interface FaceTaskRecord {
  id: string;
  uid?: string;
  model_file: string;
  status: number;
  created_at: number;
  updated_at: number;
  task_info: { status: number; images: string[] };
}

export async function submitTask(db: Db, clock: Clock, task: NewTask): Promise<string> {
  const id = newId();
  const now = clock.now();
  // Checked and written in one transaction, so two quick submissions cannot both start. The user's
  // and the photo's rows are held first: an account deleted or a photo swept away at the same
  // moment either waits for the task, and takes it along, or is gone before it is checked. Where two
  // submissions reach two server processes at once, the database's one-task-in-making rule
  // refuses the second.
  try {
    await db.transaction().execute(async (trx) => {
      if (!(await lockUser(trx, task.uid))) throw new ApiError(404, '用户不存在，请重新登录');
      const model = await findModel(trx, task.model_file);
      if (!model || model.status !== 1) throw new ApiError(404, '写真模型不存在');
      await lockUpload(trx, uploadNameOf(task.images) ?? '');
      await storedFaceFor(trx, task.images, task.uid);
      if (await hasTaskInMaking(trx, task.uid))
        throw new ApiError(409, TASK_RUNNING_ERROR, TASK_RUNNING_ERROR);
      // The photo goes with the account of the first user who makes a task with it.
      await claimUpload(trx, uploadNameOf(task.images) ?? '', task.uid);
      await insertTask(trx, {
        id,
        user_id: task.uid,
        face_path: task.images,
        model_file: task.model_file,
        status: TASK_STATUS.making,
        result_files: '[]',
        picture_key: newId(),
        error: '',
        created_at: now,
        updated_at: now,
      });
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw new ApiError(409, TASK_RUNNING_ERROR, TASK_RUNNING_ERROR);
    throw error;
  }
  return id;
}

const seconds = (ms: number): number => Math.floor(ms / 1000);

/**
 * Picture addresses are public and cached for good, so they name the task's picture key, never
 * its id; the owner's uid appears only in answers to requests that sent it.
 */
export function taskRecord(row: TaskRow, pictureBase: string, withOwner: boolean): FaceTaskRecord {
  const files = JSON.parse(row.result_files) as string[];
  return {
    id: row.id,
    ...(withOwner ? { uid: row.user_id } : {}),
    model_file: row.model_file,
    status: row.status,
    created_at: seconds(row.created_at),
    updated_at: seconds(row.updated_at),
    task_info: {
      status: row.status,
      images: files.map((file) => `${pictureBase}/pictures/results/${row.picture_key}/${file}`),
    },
  };
}

/** Drops the task's row and its pictures; the pictures are recorded with the row's removal. */
export async function removeTask(db: Db, files: StoredFiles, clock: Clock, id: string): Promise<void> {
  const task = await db.transaction().execute(async (trx) => {
    const found = await findTask(trx, id);
    if (!found) throw new ApiError(TASK_GONE_CODE, '写真任务不存在');
    await deleteTask(trx, id);
    await recordDeletions(trx, [resultsKey(id)], clock.now());
    return found;
  });
  await files.remove([resultsKey(id)]);
  // A task deleted while being made no longer needs its face photo.
  if (task.status === TASK_STATUS.making) await releaseFace(db, files, clock, task.face_path);
}

/**
 * A task still being made this many time limits of a job after it was submitted (and its minimum
 * making time) is given up: its end was lost or its job keeps failing.
 */
const OVERDUE_TIME_LIMITS = 10;

export function overdueAfterMs(config: { makingMinMs: number; taskTimeLimitSeconds: number }): number {
  return config.makingMinMs + OVERDUE_TIME_LIMITS * config.taskTimeLimitSeconds * 1000;
}

/**
 * Ends overdue tasks as failed, so their users may submit again instead of being told on every new
 * task that one is still running; their face photos go as for any ended task. Answers their ids.
 */
export async function endOverdueTasks(
  db: Db,
  files: StoredFiles,
  clock: Clock,
  overdueMs: number,
): Promise<string[]> {
  const now = clock.now();
  const ended = await failTasksSubmittedBefore(db, now - overdueMs, 'making took too long', now);
  for (const task of ended) await releaseFace(db, files, clock, task.face_path);
  return ended.map((task) => task.id);
}
