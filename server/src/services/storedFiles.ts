import type { FastifyBaseLogger } from 'fastify';
import { readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Clock } from '../clock';
import type { Db } from '../db/connect';
import { dueDeletions, forgetDeletions, recordDeletions } from '../db/fileDeletions';
import type { DataFolders } from './dataFolders';
import { newId } from './ids';

/** A file being stored is recorded for deletion this far ahead, in case its row never comes. */
export const PENDING_WRITE_MS = 10 * 60_000;

const PARTIAL = /\.partial$/;

/** Where stored files live inside the data folder; these paths are what deletions record. */
export const uploadPath = (name: string): string => `uploads/${name}`;
export const avatarPath = (name: string): string => `avatars/${name}`;
export const resultsPath = (taskId: string): string => `results/${taskId}`;

const STORED_PATH = /^(uploads|avatars)\/[0-9a-f]{24}\.jpg$|^results\/[0-9a-f]{24}$/;

/** Written aside and renamed into place, so neither a reader nor a crash ever sees half a file. */
export async function writeFileSafely(target: string, data: Buffer): Promise<void> {
  const partial = `${target}.${newId()}.partial`;
  try {
    await writeFile(partial, data);
    await rename(partial, target);
  } catch (error) {
    await rm(partial, { force: true });
    throw error;
  }
}

/**
 * The files of uploads, avatars and results. A file's removal is recorded in the transaction that
 * drops its row and carried out after it; what a crash interrupts is swept at the next start.
 */
export class StoredFiles {
  constructor(
    private readonly db: Db,
    private readonly folders: DataFolders,
    private readonly clock: Clock,
    private readonly log: FastifyBaseLogger,
  ) {}

  fileOf(stored: string): string {
    if (!STORED_PATH.test(stored)) throw new Error(`not a stored file: ${stored}`);
    return path.join(this.folders.root, stored);
  }

  /**
   * Writes a file whose row is yet to be inserted: recorded for deletion first, so that a crash
   * before the row leaves nothing behind. The transaction inserting the row forgets the record.
   */
  async writeAhead(stored: string, data: Buffer): Promise<void> {
    await recordDeletions(this.db, [stored], this.clock.now() + PENDING_WRITE_MS);
    await writeFileSafely(this.fileOf(stored), data);
  }

  /** Removes recorded files and forgets the records of those that are gone. */
  async remove(stored: string[]): Promise<void> {
    const outcomes = await Promise.allSettled(
      stored.map((one) => rm(this.fileOf(one), { recursive: true, force: true })),
    );
    const gone = stored.filter((_, i) => outcomes[i]?.status === 'fulfilled');
    for (const [i, outcome] of outcomes.entries()) {
      if (outcome.status === 'rejected') {
        this.log.warn(
          { path: stored[i], error: (outcome.reason as Error).message },
          'could not remove a file',
        );
      }
    }
    await forgetDeletions(this.db, gone);
  }

  /** Records and removes files that no row names any more. */
  async discard(stored: string[]): Promise<void> {
    await recordDeletions(this.db, stored, this.clock.now());
    await this.remove(stored);
  }

  /** Carries out the recorded deletions that are due. */
  async sweep(): Promise<void> {
    await this.remove(await dueDeletions(this.db, this.clock.now()));
  }

  /**
   * At start: every recorded deletion (a file written ahead of its row by a process that has gone
   * takes its record along, so that process can no longer insert the row), half-written files,
   * and received files older than any request.
   */
  async sweepAtStart(): Promise<void> {
    await this.remove(await dueDeletions(this.db, Number.MAX_SAFE_INTEGER));
    const { uploads, avatars, results, temp } = this.folders;
    const resultFolders = (await readdir(results)).map((name) => path.join(results, name));
    for (const folder of [uploads, avatars, ...resultFolders]) {
      const names = await readdir(folder).catch(() => [] as string[]);
      await Promise.all(
        names
          .filter((name) => PARTIAL.test(name))
          .map((name) => rm(path.join(folder, name), { force: true })),
      );
    }
    const staleBefore = Date.now() - PENDING_WRITE_MS;
    for (const name of await readdir(temp)) {
      const file = path.join(temp, name);
      const info = await stat(file).catch(() => null);
      if (info && info.mtimeMs < staleBefore) await rm(file, { recursive: true, force: true });
    }
  }
}
