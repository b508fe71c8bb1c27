import { addFaceTask } from '../api';
import type { WaitingTask } from '../store';
import { submissionOutcome, type SubmissionOutcome } from './submissionOutcome';

/** Offers a task to the backend, from the portrait screen's make button or the tracker's next turn. */
export const submitTask = async (task: WaitingTask): Promise<SubmissionOutcome> =>
  submissionOutcome(await addFaceTask(task.uid, task.images, task.model_file));
