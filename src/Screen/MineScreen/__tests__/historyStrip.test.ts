/*
 * Feeds small task lists to the strip's picker and compares the complete array it returns, so the
 * order, the cap and the skipped tasks are checked together.
 */
import type { FaceTask } from '../../../api';
import { historyStripOf } from '../historyStrip';

const task = (id: number, status: number, images?: string[] | null): FaceTask => ({
  id,
  status,
  updated_at: 0,
  // Only the task's own status tells a finished task; the inner one is set apart on purpose.
  task_info: { status: status === 1 ? 0 : 1, images },
});

describe('history strip', () => {
  // In the second row ids 3 to 8 carry p2 to p7. With a1 that makes seven finished tasks, so p6
  // and p7 fall past the cap.
  it.each([
    ['no tasks', [], []],
    [
      'seven finished tasks and one being made: the first picture of the first five finished',
      [
        task(1, 1, ['a1', 'a2']),
        task(2, 0, ['making']),
        ...[2, 3, 4, 5, 6, 7].map((n) => task(n + 1, 1, [`p${n}`, 'second'])),
      ],
      ['a1', 'p2', 'p3', 'p4', 'p5'],
    ],
    [
      'finished tasks without pictures give nothing and do not count',
      [task(1, 1, []), task(2, 1, null), task(3, 1), task(4, 1, ['x']), task(5, 2, ['failed'])],
      ['x'],
    ],
  ])('%s', (_, tasks, strip) => {
    expect(historyStripOf(tasks)).toEqual(strip);
  });
});
