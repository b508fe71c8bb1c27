import type { Selectable } from 'kysely';
import type { Db } from './connect';
import type { UploadTable } from './schema';

export type UploadRow = Selectable<UploadTable>;

export async function insertUpload(db: Db, row: UploadRow): Promise<void> {
  await db.insertInto('uploads').values(row).execute();
}

export async function findUpload(db: Db, name: string): Promise<UploadRow | undefined> {
  return db.selectFrom('uploads').selectAll().where('name', '=', name).executeTakeFirst();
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
  if (names.length === 0) return;
  await db.deleteFrom('uploads').where('name', 'in', names).execute();
}
