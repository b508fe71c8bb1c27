import { Kysely } from 'kysely';
import { StartupError } from '../startupError';
import { markDataFolder } from './dataChecks';
import { dialectOf, type Setup } from '../setup';
import { connectDialect } from './dialect';
import { migrate } from './migrations';
import type { Database } from './schema';

export type Db = Kysely<Database>;

export interface DatabaseOptions {
  dataDir: string;
  /** Scaled: the PostgreSQL database; embedded: the SQLite file in the data folder. */
  setup: Setup;
}

/**
 * Routes and services only see `Db`; which engine answers is decided here, once. A database that
 * is missing from a folder that held one, damaged, or not reachable stops the start with a
 * `StartupError`.
 */
export async function openDatabase(options: DatabaseOptions): Promise<Db> {
  const dialect = dialectOf(options.setup);
  const db = new Kysely<Database>({ dialect: connectDialect(options.setup, options.dataDir) });
  try {
    await migrate(db as unknown as Kysely<unknown>, dialect);
  } catch (error) {
    await db.destroy();
    // The address is not repeated: it may hold the password.
    if (dialect === 'postgres') {
      throw new StartupError(
        `The database that DATABASE_URL names cannot be used (${(error as Error).message}).`,
      );
    }
    throw error;
  }
  if (dialect === 'sqlite') markDataFolder(options.dataDir);
  return db;
}
