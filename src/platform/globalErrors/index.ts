import type { GlobalErrors, UncaughtErrorListener } from './types';

/** The crash handler closes the app, so a fatal error waits this long at most for its report to leave. */
export const FATAL_REPORT_WAIT_MS = 2000;

interface RejectionTracking {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
}

interface Hermes {
  enablePromiseRejectionTracker?: (options: RejectionTracking) => void;
}

const hermes = (): Hermes | undefined =>
  (globalThis as { HermesInternal?: Hermes | null }).HermesInternal ?? undefined;

const settledWithin = (work: Promise<void>, ms: number) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    void work.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });

const safely = (listener: UncaughtErrorListener, error: unknown, fatal: boolean): Promise<void> => {
  try {
    return listener(error, fatal).catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
};

// React Native's own handler shows the error in development and ends the app on a fatal one in a release
// build: it runs after the report. Release builds track no rejections by themselves, so the tracker is
// turned on here for every build.
export const watchGlobalErrors = ((listener) => {
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
    const fatal = isFatal === true;
    const reported = safely(listener, error, fatal);
    if (!fatal) {
      previous(error, isFatal);
      return;
    }
    void settledWithin(reported, FATAL_REPORT_WAIT_MS).then(() => previous(error, isFatal));
  });
  const tracker = hermes()?.enablePromiseRejectionTracker;
  tracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => void safely(listener, rejection, false),
    onHandled: () => undefined,
  });
  return () => {
    ErrorUtils.setGlobalHandler(previous);
    tracker?.({ allRejections: false, onUnhandled: () => undefined, onHandled: () => undefined });
  };
}) satisfies GlobalErrors['watchGlobalErrors'];
