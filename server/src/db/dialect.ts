import BetterSqlite3 from 'better-sqlite3';
import { PostgresDialect, SqliteDialect, type ColumnDefinitionBuilder, type Dialect } from 'kysely';
import path from 'node:path';
import pg from 'pg';
import type { DialectName, Setup } from '../setup';
import { StartupError } from '../startupError';
import { DATABASE_FILE, checkDatabaseFile, checkIntegrity } from './dataChecks';

/**
 * Everything in which SQLite and PostgreSQL differ lives here: how to connect, the column types
 * the migrations use, and how each reports a broken unique rule. Queries elsewhere are portable.
 */
export interface ColumnTypes {
  /** Milliseconds since 1970: beyond 32 bits. */
  time: 'integer' | 'bigint';
  /** Fractions that must survive a round trip unchanged. */
  fraction: 'real' | 'double precision';
  /** A whole-number key the database counts up: its type, and what the column needs besides. */
  counterKey: {
    type: 'integer' | 'serial';
    build: (column: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;
  };
}

export const COLUMN_TYPES: Record<DialectName, ColumnTypes> = {
  // SQLite's integer holds 64 bits and its real is a double already; it counts a key up when asked.
  sqlite: {
    time: 'integer',
    fraction: 'real',
    counterKey: { type: 'integer', build: (column) => column.autoIncrement() },
  },
  // PostgreSQL's serial type counts up by itself.
  postgres: {
    time: 'bigint',
    fraction: 'double precision',
    counterKey: { type: 'serial', build: (column) => column },
  },
};

const PG_INT8 = 20;
const CONNECT_TIMEOUT_MS = 5000;

/** Times are milliseconds, far inside the range a JavaScript number holds exactly. */
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === PG_INT8
      ? Number
      : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

export function connectDialect(setup: Setup, dataDir: string): Dialect {
  if (setup.kind === 'scaled') {
    const pool = new pg.Pool({
      connectionString: setup.databaseUrl,
      max: 10,
      types: pgTypes,
      // A database that does not answer at all fails a request within this, instead of holding it.
      connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    });
    // The pool listens for errors only on its idle connections; one lent out (a query, a
    // transaction, the queue's lock) that the database ends (restart, failover) would end the
    // process unheard. Every connection is heard from its start: the query fails, the pool drops the
    // connection, and the next query opens a new one once the database is back.
    pool.on('connect', (client) => {
      client.on('error', (error) => console.error(`database connection lost: ${error.message}`));
    });
    // Already told by the connection's own listener.
    pool.on('error', () => undefined);
    return new PostgresDialect({ pool });
  }
  return new SqliteDialect({ database: openSqlite(dataDir) });
}

function openSqlite(dataDir: string): BetterSqlite3.Database {
  checkDatabaseFile(dataDir);
  const file = path.join(dataDir, DATABASE_FILE);
  let sqlite: BetterSqlite3.Database | undefined;
  try {
    sqlite = new BetterSqlite3(file);
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    checkIntegrity(sqlite, dataDir);
    return sqlite;
  } catch (error) {
    sqlite?.close();
    if (error instanceof StartupError) throw error;
    throw new StartupError(`The database ${file} cannot be opened (${(error as Error).message}).`);
  }
}

/** True when a write broke a unique rule: the other writer won the race. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}
