import type { StoredWaitingTask } from '../storage';
import type { WaitingTask } from '../store';
import { hasTaskId } from './hasTaskId';
import { withRenamedFace, type Submission } from './submitTask';
import { sameTask } from './taskLists';

/**
 * The waiting list after a submission's answer, whether the portrait screen made it (not `fromQueue`: the
 * task is new, even when one with the same photo and template waits already) or the tracker offered a
 * queued task (the first one like it); `undefined` when the list stays as it is.
 */
export function afterSubmission(
  list: readonly StoredWaitingTask[],
  task: WaitingTask,
  outcome: Submission,
  fromQueue: boolean,
): StoredWaitingTask[] | undefined {
  const at = fromQueue ? list.findIndex((other) => sameTask(other, task)) : -1;
  const queued = at >= 0;
  const renamed = <Task extends WaitingTask>(other: Task): Task =>
    outcome.kind === 'faceLost' ? other : { ...other, ...withRenamedFace(other, outcome.renamed) };
  const others = list.map(renamed);
  switch (outcome.kind) {
    case 'accepted': {
      const made = { ...renamed(task), taskid: outcome.taskid };
      return queued ? others.map((other, i) => (i === at ? made : other)) : [...others, made];
    }
    case 'busy':
      // Queued even with an empty list: after a restart the list may be empty while the backend still makes
      // an earlier task, and the tracker offers this one again until the backend takes it.
      if (!queued) {
        return [...others, renamed(task)];
      }
      return outcome.renamed ? others : undefined;
    case 'unanswered':
      return outcome.renamed ? others : undefined;
    case 'refused':
      return queued || outcome.renamed ? others.filter((_, i) => i !== at) : undefined;
    case 'faceLost':
      // Every queued task with that photo would come to the same: they all go.
      return list.filter((other) => hasTaskId(other) || other.images !== task.images);
  }
}
