import { TASK_STATUS } from '../../../protocol/taskStatus';
import type { Selectable } from 'kysely';
import type { Db } from './connect';
import { inParts } from './inParts';
import type { UploadTable } from './schema';

export type UploadRow = Selectable<UploadTable>;

export async function insertUpload(db: Db, row: UploadRow): Promise<void> {
  await db.insertInto('uploads').values(row).execute();
}

export async function findUpload(db: Db, name: string): Promise<UploadRow | undefined> {
  return db.selectFrom('uploads').selectAll().where('name', '=', name).executeTakeFirst();
}

/**
 * Holds the upload's row until the transaction ends: a task that takes the photo and the removal
 * of the photo wait for each other instead of both going ahead.
 */
export async function lockUpload(db: Db, name: string): Promise<void> {
  await db
    .updateTable('uploads')
    .set((eb) => ({ name: eb.ref('name') }))
    .where('name', '=', name)
    .execute();
}

/** Names the user as the owner of an upload that has none yet. */
export async function claimUpload(db: Db, name: string, userId: string): Promise<void> {
  await db
    .updateTable('uploads')
    .set({ user_id: userId })
    .where('name', '=', name)
    .where('user_id', 'is', null)
    .execute();
}

export async function listUserUploads(db: Db, userId: string): Promise<string[]> {
  const rows = await db.selectFrom('uploads').select('name').where('user_id', '=', userId).execute();
  return rows.map((row) => row.name);
}

export async function deleteUploads(db: Db, names: string[]): Promise<void> {
  await inParts(names, (part) => db.deleteFrom('uploads').where('name', 'in', part).execute());
}

/**
 * Uploads that came before `before` and that no task being made still needs. Their rows are held
 * first and the tasks read after, so a task submitted meanwhile is either seen here or finds its
 * photo gone.
 */
export async function takeExpiredUploads(db: Db, before: number): Promise<string[]> {
  const old = await db
    .updateTable('uploads')
    .set((eb) => ({ name: eb.ref('name') }))
    .where('created_at', '<', before)
    .returning('name')
    .execute();
  if (old.length === 0) return [];
  const inUse = await inParts(
    old.map((row) => `uploads/${row.name}`),
    (paths) =>
      db
        .selectFrom('tasks')
        .select('face_path')
        .where('status', '=', TASK_STATUS.making)
        .where('face_path', 'in', paths)
        .execute(),
  );
  const used = new Set(inUse.map((row) => row.face_path));
  return old.map((row) => row.name).filter((name) => !used.has(`uploads/${name}`));
}

/** Whether a task still being made uses the upload at this path. */
export async function isUploadInUse(db: Db, uploadPath: string): Promise<boolean> {
  const row = await db
    .selectFrom('tasks')
    .select('id')
    .where('face_path', '=', uploadPath)
    .where('status', '=', TASK_STATUS.making)
    .executeTakeFirst();
  return row !== undefined;
}
