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

export async function deleteUploads(db: Db, names: string[]): Promise<void> {
  if (names.length === 0) return;
  await db.deleteFrom('uploads').where('name', 'in', names).execute();
}
