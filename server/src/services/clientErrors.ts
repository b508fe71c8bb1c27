import { hidePersonalData } from '../../../protocol/personalData';
import type { Clock } from '../clock';
import type { Db } from '../db/connect';
import { keepLatestClientErrors, saveClientError, type ClientErrorRow } from '../db/clientErrors';
import { ApiError } from '../envelope';
import type { HitCounters } from './hitCounters';
import { newId } from './ids';

/** A client address may store this many reports an hour; each field has its own length limit. */
export const REPORTS_PER_ADDRESS_HOUR = 30;
/** The store keeps this many reports in all, the latest ones. */
export const STORED_REPORTS = 2000;

const HOUR_MS = 60 * 60_000;

export type ClientErrorReport = Omit<ClientErrorRow, 'id' | 'received_at'>;

/** Error reports of the app, bounded per client address and hour and in all. */
export class ClientErrors {
  constructor(
    private readonly db: Db,
    private readonly counters: HitCounters,
    private readonly clock: Clock,
    /** Values of the service that must not be stored with a report (the signing key). */
    private readonly secrets: readonly string[],
  ) {}

  async record(report: ClientErrorReport, address: string): Promise<void> {
    const now = this.clock.now();
    if (
      (await this.counters.hit(`client-error-address:${address}`, HOUR_MS, now)) > REPORTS_PER_ADDRESS_HOUR
    ) {
      throw new ApiError(429, '错误报告过多，请稍后再试');
    }
    // Hidden again here: a report may come from an older app, or from anyone who has the key.
    const hide = (text: string) => hidePersonalData(text, this.secrets);
    await saveClientError(this.db, {
      id: newId(),
      received_at: now,
      ...report,
      message: hide(report.message),
      stack: hide(report.stack),
      route: hide(report.route),
    });
    await keepLatestClientErrors(this.db, STORED_REPORTS);
  }
}
