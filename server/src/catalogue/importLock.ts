import { sql } from 'kysely';
import path from 'node:path';
import type { Db } from '../db/connect';
import { holdFileLock } from '../db/dataChecks';
import type { Setup } from '../setup';

/** Held by the one catalogue import running on a data folder's embedded database. */
export const IMPORT_LOCK_FILE = '.lumivo-import-lock';

/** The PostgreSQL advisory lock that catalogue imports share ("Lumi" in ASCII). */
const IMPORT_LOCK_KEY = 0x4c756d69;

/** Another import holds the lock. */
export class ImportBusyError extends Error {
  constructor() {
    super('another catalogue import is running on this catalogue; import again once it has ended');
  }
}

/**
 * Runs `run` as the only catalogue import: an import removes the stored pictures its catalogue does not
 * name, so one running beside another would remove the pictures of the catalogue that the other is about
 * to put in place. The lock is the database's own, SQLite's on a file of its own (as a server holds its
 * data folder) or a PostgreSQL session lock on a connection held meanwhile; either goes with the process,
 * killed or not. A second import is refused rather than kept waiting, since it would replace the first
 * one's catalogue anyway.
 */
export async function asOnlyImport<T>(
  where: { dataDir: string; setup: Setup },
  db: Db,
  run: () => Promise<T>,
): Promise<T> {
  if (where.setup.kind === 'scaled') {
    return db.connection().execute(async (connection) => {
      const { rows } = await sql<{
        held: boolean;
      }>`SELECT pg_try_advisory_lock(${IMPORT_LOCK_KEY}) AS held`.execute(connection);
      if (!rows[0]?.held) throw new ImportBusyError();
      try {
        return await run();
      } finally {
        await sql`SELECT pg_advisory_unlock(${IMPORT_LOCK_KEY})`.execute(connection);
      }
    });
  }
  const unlock = holdFileLock(path.join(where.dataDir, IMPORT_LOCK_FILE));
  if (!unlock) throw new ImportBusyError();
  try {
    return await run();
  } finally {
    unlock();
  }
}
