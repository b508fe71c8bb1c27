import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import path from 'node:path';
import { migrate } from './migrations';
import type { Database } from './schema';

export type Db = Kysely<Database>;

/**
 * SQLite is the embedded default. Routes and services only see `Db`, so a PostgreSQL
 * dialect can be chosen here later without touching them.
 */
export async function openDatabase(dataDir: string): Promise<Db> {
  const sqlite = new BetterSqlite3(path.join(dataDir, 'lumivo.sqlite'));
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  await migrate(db as unknown as Kysely<unknown>);
  return db;
}
