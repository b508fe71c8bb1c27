import { TASK_STATUS, type FaceTask } from '../../api';

/** How many finished tasks the Mine tab's history strip shows at most. */
export const HISTORY_STRIP_LENGTH = 5;

/** The first picture of each finished task, in list order, at most five; a task without pictures gives none. */
export function historyStripOf(tasks: readonly FaceTask[]): string[] {
  const pictures: string[] = [];
  for (const task of tasks) {
    if (pictures.length >= HISTORY_STRIP_LENGTH) {
      break;
    }
    const first = task.status === TASK_STATUS.finished ? task.task_info?.images?.[0] : undefined;
    if (first) {
      pictures.push(first);
    }
  }
  return pictures;
}
