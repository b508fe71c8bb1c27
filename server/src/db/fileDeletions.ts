import type { Db } from './connect';
import { inParts } from './inParts';

/** Records files to remove from `dueAt` on; a path already recorded keeps its earlier time. */
export async function recordDeletions(db: Db, paths: string[], dueAt: number): Promise<void> {
  await inParts(paths, (part) =>
    db
      .insertInto('file_deletions')
      .values(part.map((path) => ({ path, due_at: dueAt })))
      .onConflict((oc) => oc.column('path').doNothing())
      .execute(),
  );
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
  await inParts(paths, (part) => db.deleteFrom('file_deletions').where('path', 'in', part).execute());
}
