import { buildCrashReport, type CrashContext, type CrashReport } from './crashReport';

/** One faulty screen can throw on every draw; a run sends at most this many reports. */
export const MAX_REPORTS_PER_RUN = 20;

export interface CrashReporterDeps {
  send: (report: CrashReport) => Promise<unknown>;
  /** Read at the moment of the error: the screen shown and who is logged in may have changed since start. */
  context: (route?: string) => CrashContext;
  log: (report: CrashReport) => void;
}

/**
 * Turns an unexpected error into a report, logs it and sends it. The same message from the same screen is
 * sent once per run; sending never fails towards the caller.
 */
export function createCrashReporter({ send, context, log }: CrashReporterDeps) {
  const sent = new Set<string>();
  return async function reportCrash(error: unknown, route?: string): Promise<void> {
    const report = buildCrashReport(error, context(route));
    log(report);
    const key = `${report.route}\n${report.message}`;
    if (sent.has(key) || sent.size >= MAX_REPORTS_PER_RUN) return;
    sent.add(key);
    try {
      await send(report);
    } catch {
      // The report is lost; the app goes on as it would have without it.
    }
  };
}
