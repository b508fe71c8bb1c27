import { isSuccess, TASK_STATUS, type ApiResult, type FaceTask, type Id, type ListData } from '../../api';

/** A listed task with the screen's own fields: its date text and whether it is selected in edit mode. */
export interface WorkRow extends FaceTask {
  time: string;
  selected: boolean;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The date of a row, "2024.03.07", in the phone's own time zone. */
export function resetCreateTime(seconds: number): string {
  const date = new Date(seconds * 1000);
  return `${date.getFullYear()}.${twoDigits(date.getMonth() + 1)}.${twoDigits(date.getDate())}`;
}

export type TaskListOutcome =
  | { kind: 'list'; rows: WorkRow[]; making: boolean }
  /** Answered, but with no list at all. */
  | { kind: 'empty' }
  | { kind: 'failed' };

/** What one answer of the task list means for the screen. */
export function readTaskList(result: ApiResult<ListData<FaceTask>>): TaskListOutcome {
  if (!isSuccess(result)) {
    return { kind: 'failed' };
  }
  const list = result.data?.list;
  if (!list) {
    return { kind: 'empty' };
  }
  // Dropped tasks are never listed; a kept one still being made anywhere in the list turns the making flag on.
  const kept = list.filter((task) => task.status !== TASK_STATUS.dropped);
  return {
    kind: 'list',
    making: kept.some((task) => task.status === TASK_STATUS.making),
    rows: kept.map((task) => ({ ...task, time: resetCreateTime(task.updated_at), selected: false })),
  };
}

export type EntryKind = 'results' | 'making' | 'unfound' | 'hidden';

/** What a row's entry shows, from the task's own status. */
export function entryKindOf(task: FaceTask): EntryKind {
  const { status, images } = task.task_info;
  if (status === TASK_STATUS.finished && images) {
    return 'results';
  }
  if (status === TASK_STATUS.making) {
    return 'making';
  }
  if (status === TASK_STATUS.finished || status === TASK_STATUS.failed) {
    return 'unfound';
  }
  return 'hidden';
}

export const selectThisListId = (rows: readonly WorkRow[], id: Id): WorkRow[] =>
  rows.map((row) => (row.id === id ? { ...row, selected: !row.selected } : row));

export const selectedIds = (rows: readonly WorkRow[]): Id[] =>
  rows.filter((row) => row.selected).map((row) => row.id);

export const withoutIds = (rows: readonly WorkRow[], ids: readonly Id[]): WorkRow[] =>
  rows.filter((row) => !ids.includes(row.id));

/** Deletes the tasks strictly one after the other; a refused one is left and the rest are still tried. */
export async function deleteOneByOne(
  ids: readonly Id[],
  deleteTask: (id: Id) => Promise<ApiResult<unknown>>,
): Promise<Id[]> {
  const deleted: Id[] = [];
  for (const id of ids) {
    if (isSuccess(await deleteTask(id))) {
      deleted.push(id);
    }
  }
  return deleted;
}

/** The message after a deletion says whether every, some or none of the selected tasks went. */
export function deletionMessage(deletedCount: number, selectedCount: number): string {
  if (deletedCount === selectedCount) {
    return '已删除写真任务';
  }
  return deletedCount > 0 ? '部分写真任务删除失败！' : '写真任务删除失败！';
}
