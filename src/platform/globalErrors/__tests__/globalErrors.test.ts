/*
 * Checks how uncaught errors reach a listener, with one suite per platform and the other skipped.
 * On Android the tests put their own `ErrorUtils` and `HermesInternal` on the global object, then
 * call the installed handler or tracker as the runtime would. In the browser they dispatch events
 * on the window. Fake timers make the wait for a fatal report exact.
 */
import { Platform } from 'react-native';

import { FATAL_REPORT_WAIT_MS, watchGlobalErrors } from '..';

// The tests need the real module even where the test setup replaces it with a mock.
jest.unmock('..');

const onWeb = Platform.OS === 'web';

interface Tracker {
  onUnhandled: (id: number, rejection: unknown) => void;
}

(onWeb ? describe.skip : describe)('uncaught errors on Android', () => {
  type Handler = (error: unknown, isFatal?: boolean) => void;
  let installed: Handler;
  let trackers: Tracker[];
  const crashHandler = jest.fn<void, [unknown, boolean | undefined]>();
  const globals = globalThis as unknown as { ErrorUtils: unknown; HermesInternal: unknown };

  beforeEach(() => {
    jest.useFakeTimers();
    crashHandler.mockReset();
    // `installed` plays the runtime's single handler slot. It starts as the crash handler, which
    // the watcher is expected to wrap and later put back.
    installed = crashHandler;
    trackers = [];
    globals.ErrorUtils = {
      getGlobalHandler: () => installed,
      setGlobalHandler: (handler: Handler) => {
        installed = handler;
      },
    };
    // Keeps the options of each call, so a test can report a rejection by calling `onUnhandled`
    // itself.
    globals.HermesInternal = { enablePromiseRejectionTracker: (options: Tracker) => trackers.push(options) };
  });

  afterEach(() => jest.useRealTimers());

  it('reports a fatal error before the crash handler runs', async () => {
    const order: string[] = [];
    // Replaced by the promise's own `resolve` once the listener is called, so the test decides
    // when the report ends.
    let finishReport = () => undefined as void;
    const listener = jest.fn(
      (_error: unknown, fatal: boolean) =>
        new Promise<void>((resolve) => {
          order.push(`report fatal=${fatal}`);
          finishReport = resolve;
        }),
    );
    crashHandler.mockImplementation(() => order.push('crash handler'));
    watchGlobalErrors(listener);
    const error = new Error('boom');
    installed(error, true);
    // Half the limit has passed with the report still open: the crash handler must be waiting, not
    // just slow to start.
    await jest.advanceTimersByTimeAsync(FATAL_REPORT_WAIT_MS / 2);
    expect(order).toEqual(['report fatal=true']);
    finishReport();
    // Advancing by 0 moves no clock but lets the pending promise callbacks run, so the crash
    // handler follows the report and not the time limit.
    await jest.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['report fatal=true', 'crash handler']);
    expect(crashHandler).toHaveBeenCalledWith(error, true);
  });

  it('lets the crash handler run when a report never finishes', async () => {
    watchGlobalErrors(() => new Promise<void>(() => undefined));
    installed(new Error('boom'), true);
    // One millisecond short of the limit nothing may happen; the next one must release the crash
    // handler.
    await jest.advanceTimersByTimeAsync(FATAL_REPORT_WAIT_MS - 1);
    expect(crashHandler).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(crashHandler).toHaveBeenCalledTimes(1);
  });

  it('hands a non-fatal error on at once, and a listener that throws changes nothing', () => {
    watchGlobalErrors(() => {
      throw new Error('reporter broke');
    });
    // Checked without advancing the timers, so the handler must have run within this call,
    // although the listener threw.
    installed('soft', false);
    expect(crashHandler).toHaveBeenCalledWith('soft', false);
  });

  it('reports promises rejected without a handler, and stops watching when asked', async () => {
    const listener = jest.fn(async () => undefined);
    const stop = watchGlobalErrors(listener);
    trackers[0]?.onUnhandled(1, 'offline');
    expect(listener).toHaveBeenCalledWith('offline', false);
    stop();
    // Stopping must put back the very handler that was there before, not another wrapper.
    expect(installed).toBe(crashHandler);
    // Takes the newest tracker, so the check holds whether stopping registers another one or
    // silences the first.
    trackers.at(-1)?.onUnhandled(2, 'later');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

(onWeb ? describe : describe.skip)('uncaught errors in the browser', () => {
  it('reports errors and rejections that reach the window until told to stop', () => {
    const listener = jest.fn(async () => undefined);
    const stop = watchGlobalErrors(listener);
    const error = new Error('boom');
    window.dispatchEvent(new ErrorEvent('error', { error, message: 'boom' }));
    // A plain event with a `reason` added, the field in which browsers deliver the rejected value.
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: 'offline' });
    window.dispatchEvent(rejection);
    // Both count as not fatal: a page keeps running after an uncaught error.
    expect(listener.mock.calls).toEqual([
      [error, false],
      ['offline', false],
    ]);
    stop();
    // Without an error object, so that the test environment does not take it for its own failure.
    window.dispatchEvent(new ErrorEvent('error', { message: 'boom' }));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
