/*
 * Checks which toasts the queue takes and when it presents them, using a recording callback in
 * place of the toast component. Jest's fake clock drives the queue's timeouts, so no test waits in
 * real time.
 */
import { createToastQueue, TOAST_GAP_MS, type QueuedToast } from '../toastQueue';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the toast queue', () => {
  it.each<[string, QueuedToast[], string[]]>([
    [
      'shows toasts in the order asked for',
      [
        { text: '请先登录！', durationMs: 2000 },
        { text: '账号已注销', durationMs: 2000 },
      ],
      ['请先登录！', '账号已注销'],
    ],
    [
      'drops a toast equal to the one showing',
      [
        { text: 'a', durationMs: 500 },
        { text: 'a', durationMs: 500 },
      ],
      ['a'],
    ],
    [
      'drops a toast equal to the last one waiting',
      [
        { text: 'a', durationMs: 500 },
        { text: 'b', durationMs: 500 },
        { text: 'b', durationMs: 500 },
      ],
      ['a', 'b'],
    ],
    [
      'keeps a toast equal to an earlier one waiting or of another duration',
      [
        { text: 'a', durationMs: 500 },
        { text: 'b', durationMs: 500 },
        { text: 'a', durationMs: 500 },
        { text: 'a', durationMs: 1000 },
      ],
      ['a', 'b', 'a', 'a'],
    ],
  ])('%s', (_, asked, seen) => {
    const presented: string[] = [];
    const queue = createToastQueue((toast) => presented.push(toast.text));
    // All toasts are added before the clock moves: the first is presented inside `add`, the others
    // wait. In the last case the 1000 ms 'a' is compared with the waiting 500 ms 'a' and kept.
    asked.forEach((toast) => queue.add(toast));
    jest.runAllTimers();
    expect(presented).toEqual(seen);
  });

  it('gives each toast its own duration before the next one comes', () => {
    const presented: string[] = [];
    const queue = createToastQueue((toast) => presented.push(toast.text));
    queue.add({ text: 'a', durationMs: 500 });
    queue.add({ text: 'b', durationMs: 1000 });
    // With a 300 ms gap, 'b' is due at 800 ms: at 799 only 'a' has been seen.
    jest.advanceTimersByTime(500 + TOAST_GAP_MS - 1);
    expect(presented).toEqual(['a']);
    jest.advanceTimersByTime(1);
    expect(presented).toEqual(['a', 'b']);
    // After 1300 ms more nothing is showing, so an equal 'b' is taken again and presented at once.
    jest.advanceTimersByTime(1000 + TOAST_GAP_MS);
    queue.add({ text: 'b', durationMs: 1000 });
    expect(presented).toEqual(['a', 'b', 'b']);
  });
});
