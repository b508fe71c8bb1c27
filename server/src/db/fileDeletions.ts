import type { Db } from './connect';

/** Records files to remove from `dueAt` on; a path already recorded keeps its earlier time. */
export async function recordDeletions(db: Db, paths: string[], dueAt: number): Promise<void> {
  if (paths.length === 0) return;
  await db
    .insertInto('file_deletions')
    .values(paths.map((path) => ({ path, due_at: dueAt })))
    .onConflict((oc) => oc.column('path').doNothing())
    .execute();
}

/**
 * Forgets the record of a file written ahead of its row, in the row's transaction; false when a
 * sweep has taken the file meanwhile, and the row must not be written.
 */
export async function keepWrittenFile(db: Db, path: string): Promise<boolean> {
  const result = await db.deleteFrom('file_deletions').where('path', '=', path).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

export async function dueDeletions(db: Db, now: number): Promise<string[]> {
  const rows = await db.selectFrom('file_deletions').select('path').where('due_at', '<=', now).execute();
  return rows.map((row) => row.path);
}

export async function forgetDeletions(db: Db, paths: string[]): Promise<void> {
  if (paths.length === 0) return;
  await db.deleteFrom('file_deletions').where('path', 'in', paths).execute();
}
