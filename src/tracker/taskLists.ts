import type { StoredWaitingTask } from '../storage';
import type { WaitingTask } from '../store';
import { hasTaskId } from './hasTaskId';

/** Tasks are told apart by their fields: a list read back from storage, or from another tab, holds copies. */
export const sameTask = (a: WaitingTask, b: WaitingTask): boolean =>
  String(a.uid) === String(b.uid) &&
  a.images === b.images &&
  a.model_file === b.model_file &&
  String(a.taskid) === String(b.taskid);

export const sameList = (a: readonly WaitingTask[], b: readonly WaitingTask[]): boolean =>
  a.length === b.length && a.every((task, i) => sameTask(task, b[i]!));

/** A task as the store holds it: the mark of a submission on its way stays in storage. */
export const unmarked = ({ sending: _sending, ...task }: StoredWaitingTask): WaitingTask => task;

export const withoutMarks = (list: readonly StoredWaitingTask[]): WaitingTask[] => list.map(unmarked);

export const withoutTaskIds = <Task extends WaitingTask>(list: readonly Task[]): Task[] =>
  list.filter((task) => !hasTaskId(task));
