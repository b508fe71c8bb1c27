import type { FastifyBaseLogger } from 'fastify';
import { readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Clock } from '../clock';
import type { Db } from '../db/connect';
import { dueDeletions, forgetDeletions, recordDeletions } from '../db/fileDeletions';
import type { PictureStore } from './store/pictureStore';

/** A file being stored is recorded for deletion this far ahead, in case its row never comes. */
export const PENDING_WRITE_MS = 10 * 60_000;

/** What deletions record: an upload or avatar picture, or a task's results with all their pictures. */
const STORED_KEY = /^(uploads|avatars)\/[0-9a-f]{24}\.jpg$|^(results)\/[0-9a-f]{24}$/;

/**
 * The pictures of uploads, avatars and results, in whichever store holds them. A picture's removal
 * is recorded in the transaction that drops its row and carried out after it; what a crash
 * interrupts is swept at the next start.
 */
export class StoredFiles {
  constructor(
    private readonly db: Db,
    readonly store: PictureStore,
    private readonly clock: Clock,
    private readonly log: FastifyBaseLogger,
    /** Files being received, in this machine's data folder. */
    private readonly tempFolder: string,
  ) {}

  /**
   * Stores a picture whose row is yet to be inserted: recorded for deletion first, so that a crash
   * before the row leaves nothing behind. The transaction inserting the row forgets the record.
   */
  async writeAhead(key: string, data: Buffer): Promise<void> {
    checkStored(key);
    await recordDeletions(this.db, [key], this.clock.now() + PENDING_WRITE_MS);
    await this.store.put(key, data);
  }

  /** Removes recorded pictures and forgets the records of those that are gone. */
  async remove(keys: string[]): Promise<void> {
    const outcomes = await Promise.allSettled(keys.map((key) => this.removeOne(key)));
    const gone = keys.filter((_, i) => outcomes[i]?.status === 'fulfilled');
    for (const [i, outcome] of outcomes.entries()) {
      if (outcome.status === 'rejected') {
        this.log.warn({ path: keys[i], error: (outcome.reason as Error).message }, 'could not remove a file');
      }
    }
    await forgetDeletions(this.db, gone);
  }

  /** Records and removes pictures that no row names any more. */
  async discard(keys: string[]): Promise<void> {
    await recordDeletions(this.db, keys, this.clock.now());
    await this.remove(keys);
  }

  /** Carries out the recorded deletions that are due, and drops received files no request can still hold. */
  async sweep(): Promise<void> {
    await this.remove(await dueDeletions(this.db, this.clock.now()));
    await this.dropReceived(Date.now() - PENDING_WRITE_MS);
  }

  /**
   * At start: the recorded deletions, half-written pictures, and received files. A lone server
   * takes every record (a picture written ahead of its row by a process that has gone takes its
   * record along, so that process can no longer insert the row); where other processes share the
   * database and store, they may be writing ahead right now, so only what is due or plainly
   * abandoned goes.
   */
  async sweepAtStart({ shared }: { shared: boolean }): Promise<void> {
    const staleBefore = Date.now() - PENDING_WRITE_MS;
    await this.remove(await dueDeletions(this.db, shared ? this.clock.now() : Number.MAX_SAFE_INTEGER));
    await this.store.sweepPartial(shared ? staleBefore : Date.now());
    await this.dropReceived(shared ? staleBefore : Date.now());
  }

  /** Files being received are removed when their request ends; a killed process leaves them behind. */
  private async dropReceived(before: number): Promise<void> {
    for (const name of await readdir(this.tempFolder)) {
      const file = path.join(this.tempFolder, name);
      const info = await stat(file).catch(() => null);
      if (info && info.mtimeMs < before) await rm(file, { recursive: true, force: true });
    }
  }

  private async removeOne(key: string): Promise<void> {
    const kind = checkStored(key);
    const keys = kind === 'results' ? await this.store.list(`${key}/`) : [key];
    await this.store.remove(keys);
  }
}

function checkStored(key: string): 'results' | 'picture' {
  const match = STORED_KEY.exec(key);
  if (!match) throw new Error(`not a stored file: ${key}`);
  return match[2] ? 'results' : 'picture';
}
