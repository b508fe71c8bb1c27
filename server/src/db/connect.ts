import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import path from 'node:path';
import { StartupError } from '../startupError';
import { DATABASE_FILE, checkDatabaseFile, checkIntegrity, markDataFolder } from './dataChecks';
import { migrate } from './migrations';
import type { Database } from './schema';

export type Db = Kysely<Database>;

/**
 * SQLite is the embedded default. Routes and services only see `Db`, so a PostgreSQL
 * dialect can be chosen here later without touching them. A database that is missing from a
 * folder that held one, or damaged, stops the start with a `StartupError`.
 */
export async function openDatabase(dataDir: string): Promise<Db> {
  checkDatabaseFile(dataDir);
  const file = path.join(dataDir, DATABASE_FILE);
  let sqlite: BetterSqlite3.Database | undefined;
  try {
    sqlite = new BetterSqlite3(file);
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    checkIntegrity(sqlite, dataDir);
  } catch (error) {
    sqlite?.close();
    if (error instanceof StartupError) throw error;
    throw new StartupError(`The database ${file} cannot be opened (${(error as Error).message}).`);
  }
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  await migrate(db as unknown as Kysely<unknown>);
  markDataFolder(dataDir);
  return db;
}
