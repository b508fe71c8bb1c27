import type { Id } from '../api/types';
import { getItem, removeItem, setItem } from '../platform/storage';
import type { WaitingTask } from '../store/types';
import { StorageKey } from './keys';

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

/** The waiting list as the last run left it; a missing or damaged entry reads as empty. */
export async function readWaitingTasks(): Promise<StoredWaitingTask[]> {
  const text = await getItem(StorageKey.storageWaitingTaskArr);
  try {
    const value: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(value) ? value.filter(isStoredTask) : [];
  } catch {
    return [];
  }
}

/** The whole list replaces the stored one; fields in the order uid, images, model_file, taskid. */
export const writeWaitingTasks = (list: readonly StoredWaitingTask[]): Promise<void> =>
  setItem(
    StorageKey.storageWaitingTaskArr,
    JSON.stringify(
      list.map(({ uid, images, model_file, taskid, sending }) =>
        sending ? { uid, images, model_file, taskid, sending } : { uid, images, model_file, taskid },
      ),
    ),
  );

/** Whose finished portrait is waiting to be looked at (the red dot), if anybody's. */
export const readDotsOwner = async (): Promise<string | undefined> =>
  (await getItem(StorageKey.storageDotsShow)) || undefined;

export const writeDotsOwner = (owner: Id | undefined): Promise<void> =>
  owner === undefined
    ? removeItem(StorageKey.storageDotsShow)
    : setItem(StorageKey.storageDotsShow, String(owner));
