import type { Files } from '../types';

// This platform's own half, not the double every other test gets.
const { downloadFile } = jest.requireActual<Files>('..');

const LIMIT_MS = 30000;

/** Settles only when the request is called off, as fetch does for an aborted request. */
const untilAborted = (signal: AbortSignal) =>
  new Promise<never>((_, reject) => {
    signal.addEventListener('abort', () =>
      reject(new DOMException('The operation was aborted.', 'AbortError')),
    );
  });

// A connection that goes silent: before any answer, or after the answer's head, halfway through its body.
const silences: [string, (signal: AbortSignal) => Promise<unknown>][] = [
  ['before the answer', untilAborted],
  [
    'halfway through the body',
    async (signal) => ({
      ok: true,
      status: 200,
      headers: new Headers({ 'Content-Type': 'image/jpeg' }),
      arrayBuffer: () => untilAborted(signal),
      blob: () => untilAborted(signal),
    }),
  ],
];

describe('a picture download', () => {
  const realFetch = global.fetch;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  it.each(silences)('on a connection silent %s fails once the time limit has passed', async (_, answer) => {
    global.fetch = jest.fn((_url: string, init: RequestInit) =>
      answer(init.signal as AbortSignal),
    ) as unknown as typeof fetch;
    const to = jest.fn(() => 'file:///cache/1.jpg');
    const failed = jest.fn();
    void downloadFile('https://api.test/pictures/results/k/1.jpg', to, LIMIT_MS).catch(failed);

    await jest.advanceTimersByTimeAsync(LIMIT_MS - 1);
    expect(failed).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(to).not.toHaveBeenCalled();
  });
});
