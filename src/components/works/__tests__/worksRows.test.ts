/*
 * Covers the pure functions that turn a task list answer into rows, choose what each row shows,
 * and handle selection and deletion. Two small builders supply the tasks and answers, so each case
 * spells out only the statuses and pictures it is about. Deletion runs against a fake request
 * function, and no network is needed.
 */
import type { ApiResult, FaceTask, Id, ListData } from '../../../api';
import {
  deleteOneByOne,
  deletionMessage,
  entryKindOf,
  readTaskList,
  resetCreateTime,
  selectedIds,
  selectThisListId,
  type WorkRow,
} from '../worksRows';

/**
 * Leaving the images out gives a task_info without that key, while null is passed on as null. Both
 * count as no pictures, unlike an empty array, which is truthy and still gives 'results' for a
 * finished task.
 */
const task = (id: Id, status: number, taskStatus: number, images?: string[] | null): FaceTask => ({
  id,
  status,
  updated_at: 1709800000,
  task_info: images === undefined ? { status: taskStatus } : { status: taskStatus, images },
});

const answer = (list: FaceTask[] | null, code = 200): ApiResult<ListData<FaceTask>> => ({
  code,
  data: { list },
});

describe('resetCreateTime', () => {
  // Building the seconds from local date parts keeps the expected texts right in whatever time
  // zone the tests run. Date counts months from 0, hence m - 1.
  const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime() / 1000;
  it.each([
    [local(2024, 3, 7, 12), '2024.03.07'],
    [local(2024, 12, 31, 23), '2024.12.31'],
    [local(2025, 1, 1, 0), '2025.01.01'],
    [local(2023, 10, 9, 8), '2023.10.09'],
  ])('%d seconds give %s in local time', (seconds, text) => {
    expect(resetCreateTime(seconds)).toBe(text);
  });
});

describe('readTaskList', () => {
  it('drops status -1, keeps the backend order and unselects every row', () => {
    const outcome = readTaskList(answer([task('b', 1, 1, []), task('x', -1, 1), task('a', 2, 2)]));
    expect(outcome.kind).toBe('list');
    // Narrows the union so that the rows can be read; another kind has already failed the line
    // above.
    if (outcome.kind !== 'list') return;
    expect(outcome.rows.map((r) => [r.id, r.selected])).toEqual([
      ['b', false],
      ['a', false],
    ]);
    expect(outcome.rows[0]!.time).toBe(resetCreateTime(1709800000));
    expect(outcome.making).toBe(false);
  });

  // Only the top-level status counts here: status 1 with a task_info status of 0 does not turn the
  // flag on, and a dropped task is filtered out before the flag is worked out.
  it.each([
    ['a kept task at top-level status 0, whatever its own status', [task('a', 0, 1, ['u'])], true],
    ['a dropped task, whatever its own status', [task('a', -1, 0)], false],
    ['a task being made only by its task_info', [task('a', 1, 0)], false],
  ])('making: %s', (_, list, making) => {
    expect(readTaskList(answer(list))).toMatchObject({ making });
  });

  // A refused answer is a failure even though it carries a list, while a successful one without
  // data is merely empty.
  it.each([
    [answer(null), 'empty'],
    [answer([], 500), 'failed'],
    [{ message: 'timeout' }, 'failed'],
    [{ code: 200 }, 'empty'],
  ] as [ApiResult<ListData<FaceTask>>, string][])('%j is %s', (result, kind) => {
    expect(readTaskList(result).kind).toBe(kind);
  });
});

describe('entryKindOf', () => {
  it.each([
    [task(1, 1, 1, ['u']), 'results'],
    [task(1, 1, 1, []), 'results'],
    [task(1, 1, 1), 'unfound'],
    [task(1, 1, 1, null), 'unfound'],
    [task(1, 1, 2, ['u']), 'unfound'],
    [task(1, 0, 0), 'making'],
    [task(1, 1, 3, ['u']), 'hidden'],
    [task(1, 1, -1), 'hidden'],
  ])('%j shows %s', (row, kind) => {
    expect(entryKindOf(row)).toBe(kind);
  });
});

describe('selection', () => {
  const rows: WorkRow[] = [1, 2, 3].map((id) => ({ ...task(id, 1, 1, []), time: '', selected: false }));

  it('flips only the rows of the id, and collects the selected ids in row order', () => {
    // Row 3 is selected before row 1, yet the ids come back as 1, 3 because they are read from the
    // rows and not from the order of the taps.
    const once = selectThisListId(selectThisListId(rows, 3), 1);
    expect(selectedIds(once)).toEqual([1, 3]);
    expect(selectedIds(selectThisListId(once, 3))).toEqual([1]);
  });
});

describe('deleteOneByOne', () => {
  it('asks one at a time, in order, and goes on after a refusal', async () => {
    const asked: Id[] = [];
    let running = 0;
    const deleted = await deleteOneByOne([1, 2, 3], async (id) => {
      running += 1;
      // A second call started before the first one finished would find 2 here. The await below
      // keeps each call open long enough for such an overlap to show.
      expect(running).toBe(1);
      asked.push(id);
      await Promise.resolve();
      running -= 1;
      return { code: id === 2 ? 500 : 200 };
    });
    expect(asked).toEqual([1, 2, 3]);
    expect(deleted).toEqual([1, 3]);
  });
});

describe('deletionMessage', () => {
  it.each([
    [3, 3, '已删除写真任务'],
    [2, 3, '部分写真任务删除失败！'],
    [0, 3, '写真任务删除失败！'],
  ])('%d of %d deleted says %s', (deleted, selected, text) => {
    expect(deletionMessage(deleted, selected)).toBe(text);
  });
});
