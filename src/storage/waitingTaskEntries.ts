import type { Id } from '../api/types';
import { getItem, onChangedElsewhere, removeItem, setItem, updateItems } from '../platform/storage';
import type { WaitingTask } from '../store/types';
import { StorageKey, type StorageKeyName } from './keys';

/** A waiting task as stored: `sending` marks the one whose submission was on its way. */
export interface StoredWaitingTask extends WaitingTask {
  sending?: true;
}

const isId = (value: unknown): value is Id => typeof value === 'string' || typeof value === 'number';

const isStoredTask = (value: unknown): value is StoredWaitingTask => {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const task = value as Record<string, unknown>;
  return (
    isId(task.uid) &&
    typeof task.images === 'string' &&
    typeof task.model_file === 'string' &&
    isId(task.taskid) &&
    (task.sending === undefined || task.sending === true)
  );
};

/** A missing or damaged entry reads as empty. */
function parseWaitingTasks(text: string | null): StoredWaitingTask[] {
  try {
    const value: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(value) ? value.filter(isStoredTask) : [];
  } catch {
    return [];
  }
}

/** The stored form: fields in the order uid, images, model_file, taskid. */
const waitingTasksText = (list: readonly StoredWaitingTask[]): string =>
  JSON.stringify(
    list.map(({ uid, images, model_file, taskid, sending }) =>
      sending ? { uid, images, model_file, taskid, sending } : { uid, images, model_file, taskid },
    ),
  );

/** The waiting list as the last run, or another tab of the browser, left it. */
export const readWaitingTasks = async (): Promise<StoredWaitingTask[]> =>
  parseWaitingTasks(await getItem(StorageKey.storageWaitingTaskArr));

/** The whole list replaces the stored one. */
export const writeWaitingTasks = (list: readonly StoredWaitingTask[]): Promise<void> =>
  setItem(StorageKey.storageWaitingTaskArr, waitingTasksText(list));

/**
 * One read-modify-write of the stored list, so that a change another tab of the browser made a moment
 * before is kept; answers the list written.
 */
export async function updateWaitingTasks(
  update: (list: StoredWaitingTask[]) => readonly StoredWaitingTask[],
): Promise<StoredWaitingTask[]> {
  let written: StoredWaitingTask[] = [];
  await updateItems([StorageKey.storageWaitingTaskArr], ([text]) => {
    written = [...update(parseWaitingTasks(text ?? null))];
    return [waitingTasksText(written)];
  });
  return written;
}

const onEntryChangedElsewhere =
  (entry: StorageKeyName) =>
  (listener: () => void): (() => void) =>
    onChangedElsewhere((key) => {
      if (key === null || key === entry) {
        listener();
      }
    });

/** Calls `listener` each time another tab of the browser changed the stored list; answers the unsubscribe. */
export const onWaitingTasksChangedElsewhere = onEntryChangedElsewhere(StorageKey.storageWaitingTaskArr);

/** Calls `listener` each time another tab of the browser changed whose red dot is up; answers the unsubscribe. */
export const onDotsOwnerChangedElsewhere = onEntryChangedElsewhere(StorageKey.storageDotsShow);

/** Whose finished portrait is waiting to be looked at (the red dot), if anybody's. */
export const readDotsOwner = async (): Promise<string | undefined> =>
  (await getItem(StorageKey.storageDotsShow)) || undefined;

export const writeDotsOwner = (owner: Id | undefined): Promise<void> =>
  owner === undefined
    ? removeItem(StorageKey.storageDotsShow)
    : setItem(StorageKey.storageDotsShow, String(owner));
