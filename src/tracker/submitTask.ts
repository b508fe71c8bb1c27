import { addFaceTask } from '../api';
import type { WaitingTask } from '../store';
import { renewFace, type FaceRenewal } from './renewFace';
import { submissionOutcome, type SubmissionOutcome } from './submissionOutcome';

/** Told when a photo the backend no longer holds is gone from the phone too. */
export const FACE_LOST_TEXT = '人脸照片已失效，请重新添加';

/** A face photo that the backend knew by `from` and now knows by `to`. */
export interface FaceRename {
  from: string;
  to: string;
}

/**
 * What a submission came to, as the caller acts on it. `faceLost`: the backend no longer had the
 * photo and its local copy is gone too, so its entry has left the face list. `renamed`: the photo
 * was uploaded again for this submission, and queued tasks naming the old path must use the new one.
 */
export type Submission =
  (Exclude<SubmissionOutcome, { kind: 'faceGone' }> & { renamed?: FaceRename }) | { kind: 'faceLost' };

const offer = async (task: WaitingTask) =>
  submissionOutcome(await addFaceTask(task.uid, task.images, task.model_file));

const renewed = (path: string): Promise<FaceRenewal> =>
  renewFace(path).catch((error: unknown) => {
    console.log('renewFace =>', error);
    return { kind: 'unanswered' };
  });

/**
 * Offers a task to the backend, from the portrait screen's make button or the tracker's next turn.
 * The backend deletes face photos once used, so a task refused for its photo gets the photo uploaded
 * again from the phone and is offered once more; refused for its photo a second time, it is refused.
 */
export async function submitTask(task: WaitingTask): Promise<Submission> {
  const outcome = await offer(task);
  if (outcome.kind !== 'faceGone') {
    return outcome;
  }
  const renewal = await renewed(task.images);
  if (renewal.kind === 'lost') {
    return { kind: 'faceLost' };
  }
  if (renewal.kind !== 'renewed') {
    return { kind: renewal.kind };
  }
  const again = await offer({ ...task, images: renewal.path });
  const renamed = { from: task.images, to: renewal.path };
  return again.kind === 'faceGone' ? { kind: 'refused', renamed } : { ...again, renamed };
}

/** A queued task as it must be offered after a rename: with the photo's new path if it named the old one. */
export const withRenamedFace = (task: WaitingTask, renamed: FaceRename | undefined): WaitingTask =>
  renamed && task.images === renamed.from ? { ...task, images: renamed.to } : task;
