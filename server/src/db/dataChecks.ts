import BetterSqlite3 from 'better-sqlite3';
import {
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readSync,
  closeSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { StartupError } from '../startupError';

export const DATABASE_FILE = 'lumivo.sqlite';
/** Written once the folder holds a working database: from then on a missing or empty one is a loss, not a new start. */
export const DATA_MARKER = '.lumivo-data';

const SQLITE_HEADER = Buffer.from('SQLite format 3\0', 'latin1');
const STORED_FOLDERS = ['uploads', 'avatars', 'results'];

const reason = (error: unknown): string => (error as NodeJS.ErrnoException).code ?? (error as Error).message;

/** Stops the start unless the data folder is a folder the server can write in (made when missing). */
export function checkDataFolder(dataDir: string): void {
  let info;
  try {
    info = statSync(dataDir, { throwIfNoEntry: false });
  } catch (error) {
    throw new StartupError(
      `The data folder ${dataDir} cannot be reached (${reason(error)}): set DATA_DIR to a folder.`,
    );
  }
  if (info && !info.isDirectory()) {
    throw new StartupError(`The data folder ${dataDir} is a file, not a folder: set DATA_DIR to a folder.`);
  }
  const probe = path.join(dataDir, `.write-check-${process.pid}`);
  try {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(probe, '');
    rmSync(probe);
  } catch (error) {
    throw new StartupError(
      `The data folder ${dataDir} cannot be written (${reason(error)}): give the server a writable DATA_DIR.`,
    );
  }
}

function holdsStoredFiles(dataDir: string): boolean {
  return STORED_FOLDERS.some((name) => {
    const folder = path.join(dataDir, name);
    return existsSync(folder) && readdirSync(folder).length > 0;
  });
}

function startsLikeSqlite(file: string): boolean {
  const head = Buffer.alloc(SQLITE_HEADER.length);
  const fd = openSync(file, 'r');
  try {
    return readSync(fd, head, 0, head.length, 0) === head.length && head.equals(SQLITE_HEADER);
  } finally {
    closeSync(fd);
  }
}

/**
 * Before opening: a missing or empty database file is a new start only in a new data folder; in one
 * that held data it would silently become an empty database, so the start stops instead.
 */
export function checkDatabaseFile(dataDir: string): void {
  const file = path.join(dataDir, DATABASE_FILE);
  const size = statSync(file, { throwIfNoEntry: false })?.size;
  if (!size) {
    if (existsSync(path.join(dataDir, DATA_MARKER)) || holdsStoredFiles(dataDir)) {
      throw new StartupError(
        `The database ${file} is ${size === 0 ? 'empty' : 'missing'} but the data folder held data: ` +
          'restore it from a backup, or move the data folder aside to start afresh.',
      );
    }
    return;
  }
  if (!startsLikeSqlite(file)) {
    throw new StartupError(`The database ${file} is not an SQLite database: restore it from a backup.`);
  }
}

/** After opening: SQLite's quick check of every page and index. */
export function checkIntegrity(sqlite: BetterSqlite3.Database, dataDir: string): void {
  const file = path.join(dataDir, DATABASE_FILE);
  let problems: string[];
  try {
    problems = (sqlite.pragma('quick_check') as { quick_check: string }[]).map((row) => row.quick_check);
  } catch (error) {
    throw new StartupError(
      `The database ${file} cannot be read (${(error as Error).message}): restore it from a backup.`,
    );
  }
  if (problems.length !== 1 || problems[0] !== 'ok') {
    throw new StartupError(
      `The database ${file} is damaged (${(problems[0] ?? '').replace(/\s+/g, ' ')}): restore it from a backup.`,
    );
  }
}

export function markDataFolder(dataDir: string): void {
  const marker = path.join(dataDir, DATA_MARKER);
  if (!existsSync(marker))
    writeFileSync(marker, 'This folder holds a Lumivo database; keep it with the folder.\n');
}

/** Held by the one server that uses the folder's embedded database. */
export const LOCK_FILE = '.lumivo-lock';

/**
 * Takes SQLite's own exclusive lock on `file`, a file of its own, for one process at a time; the system
 * frees it when the process ends, killed or not. Answers how to let it go, or undefined when another
 * process holds it.
 */
export function holdFileLock(file: string): (() => void) | undefined {
  const lock = new BetterSqlite3(file, { timeout: 0 });
  try {
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    lock.close();
    if ((error as { code?: string }).code === 'SQLITE_BUSY') return undefined;
    throw error;
  }
  return () => lock.close();
}

/**
 * One server at a time on a data folder with the embedded database: its queue lives in its memory
 * and its start sweeps what a process that has gone left behind. The lock is held while the server
 * runs. Answers how to let it go.
 */
export function lockDataFolder(dataDir: string): () => void {
  const unlock = holdFileLock(path.join(dataDir, LOCK_FILE));
  if (!unlock) {
    throw new StartupError(
      `The data folder ${dataDir} is in use by another Lumivo server: stop it, or give this one its own DATA_DIR.`,
    );
  }
  return unlock;
}
