import type { Db } from '../db/connect';
import { countHit, forgetEndedWindows } from '../db/hitCounters';

/** Ended windows are cleared at most this often by one process. */
const CLEAR_EVERY_MS = 60_000;

/**
 * Counts hits in fixed time windows, for rate limits. The counts live in the database, so every
 * process of the service sees the same ones and a restart does not reset them.
 */
export class HitCounters {
  private clearedAt = 0;

  constructor(private readonly db: Db) {}

  /** Counts a hit of `name` in the window of `windowMs` that holds `now`; answers the window's hits so far. */
  async hit(name: string, windowMs: number, now: number): Promise<number> {
    if (now - this.clearedAt >= CLEAR_EVERY_MS) {
      this.clearedAt = now;
      await forgetEndedWindows(this.db, now);
    }
    return countHit(this.db, name, (Math.floor(now / windowMs) + 1) * windowMs);
  }
}
