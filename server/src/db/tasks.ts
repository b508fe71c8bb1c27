/*
 * Reads and writes the rows of the `tasks` table, from a task's insertion to its end or deletion.
 * The status column steers it: a task in the making status can be ended by `finishTask` with a
 * given outcome or by `failTasksSubmittedBefore` in bulk. Both match only rows still in that
 * status, so whichever runs first settles the task and the other leaves it unchanged. The table is
 * the only state these functions share.
 */
import { TASK_STATUS } from '../../../protocol/taskStatus';
import type { Insertable, Selectable } from 'kysely';
import type { Db } from './connect';
import type { TaskTable } from './schema';

export type TaskRow = Selectable<TaskTable>;

export async function insertTask(db: Db, row: Insertable<TaskTable>): Promise<void> {
  await db.insertInto('tasks').values(row).execute();
}

export async function findTask(db: Db, id: string): Promise<TaskRow | undefined> {
  return db.selectFrom('tasks').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Does not filter on status, so the task found may still be in the making or have failed.
 */
export async function findTaskByPictureKey(db: Db, key: string): Promise<TaskRow | undefined> {
  return db.selectFrom('tasks').selectAll().where('picture_key', '=', key).executeTakeFirst();
}

/**
 * Newest first; the id settles the order of tasks created in the same millisecond, so repeated
 * calls list them alike.
 */
export async function listUserTasks(db: Db, userId: string): Promise<TaskRow[]> {
  return db
    .selectFrom('tasks')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

export async function hasTaskInMaking(db: Db, userId: string): Promise<boolean> {
  const row = await db
    .selectFrom('tasks')
    .select('id')
    .where('user_id', '=', userId)
    .where('status', '=', TASK_STATUS.making)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Oldest first, across all users.
 */
export async function listTasksInMaking(db: Db): Promise<TaskRow[]> {
  return db
    .selectFrom('tasks')
    .selectAll()
    .where('status', '=', TASK_STATUS.making)
    .orderBy('created_at')
    .execute();
}

/** Ends a task that is still being made; false when it was deleted meanwhile. */
export async function finishTask(
  db: Db,
  id: string,
  outcome: {
    status: number;
    result_files: string;
    result_likeness: string;
    error: string;
    updated_at: number;
  },
): Promise<boolean> {
  // The status condition sits in the update itself, so no separate read can go stale before the
  // write. A task that has already ended also gives false and keeps its first outcome.
  const result = await db
    .updateTable('tasks')
    .set(outcome)
    .where('id', '=', id)
    .where('status', '=', TASK_STATUS.making)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

export async function deleteTask(db: Db, id: string): Promise<void> {
  await db.deleteFrom('tasks').where('id', '=', id).execute();
}

export async function deleteUserTasks(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('tasks').where('user_id', '=', userId).execute();
}

/** The latest finished tasks whose pictures were judged, with their model's workflow (null when the model is gone). */
export async function listJudgedTasks(db: Db, latest: number) {
  // The left join keeps a task whose model row is gone; an inner join would drop it.
  return db
    .selectFrom('tasks')
    .leftJoin('models', 'models.model_file', 'tasks.model_file')
    .select(['tasks.model_file', 'models.workflow', 'tasks.result_likeness'])
    .where('tasks.status', '=', TASK_STATUS.finished)
    .where('tasks.result_likeness', '!=', '[]')
    .orderBy('tasks.updated_at', 'desc')
    .limit(latest)
    .execute();
}

/** Ends as failed the tasks still being made that were submitted before `submittedBefore`. */
export async function failTasksSubmittedBefore(
  db: Db,
  submittedBefore: number,
  error: string,
  now: number,
): Promise<Pick<TaskRow, 'id' | 'face_path'>[]> {
  // A task created exactly at `submittedBefore` is left alone. Only the rows this call changed are
  // returned.
  return db
    .updateTable('tasks')
    .set({ status: TASK_STATUS.failed, error, updated_at: now })
    .where('status', '=', TASK_STATUS.making)
    .where('created_at', '<', submittedBefore)
    .returning(['id', 'face_path'])
    .execute();
}
