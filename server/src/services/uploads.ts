import { FACE_GONE_CODE } from '../../../protocol/resultCodes';
import type { Clock } from '../clock';
import type { Db } from '../db/connect';
import { keepWrittenFile, recordDeletions } from '../db/fileDeletions';
import {
  deleteUploads,
  findUpload,
  insertUpload,
  isUploadInUse,
  lockUpload,
  takeExpiredUploads,
} from '../db/uploads';
import { ApiError } from '../envelope';
import { locateFace, type DescribedFace, type FaceDescription, type FaceLocation } from './faces/locator';
import { newId } from './ids';
import { normalisePicture } from './pictures';
import type { StoredFiles } from './storedFiles';
import { uploadKey } from './store/keys';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
export const MAX_UPLOAD_SIDE = 2000;

/** The refusal for a face photo we no longer hold: the app uploads its own copy again and resubmits. */
export const FACE_GONE = '人脸照片已失效，请重新上传';
const FACE_NOT_YOURS = '人脸照片不存在，请重新上传';

const UPLOAD_PATH = /^uploads\/([0-9a-f]{24}\.jpg)$/;

export interface UploadResult {
  name: string;
  path: string;
}

/**
 * Stores a received face photo with where its face lies and its description (kept to tell whether
 * a made picture still shows this face, and deleted with the photo); a photo without one usable face is
 * refused (400) and nothing of it is kept. `owner` is the uploading user when the request names one.
 */
export async function storeUpload(
  db: Db,
  files: StoredFiles,
  clock: Clock,
  file: string,
  owner: string | null,
): Promise<UploadResult> {
  const picture = await normalisePicture(file, MAX_UPLOAD_SIDE);
  const face = await locateFace(picture.data);
  const name = `${newId()}.jpg`;
  await files.writeAhead(uploadKey(name), picture.data);
  await db.transaction().execute(async (trx) => {
    if (!(await keepWrittenFile(trx, uploadKey(name)))) throw new Error('the stored photo was swept');
    await insertUpload(trx, {
      name,
      width: picture.width,
      height: picture.height,
      face: JSON.stringify(face),
      created_at: clock.now(),
      user_id: owner,
    });
  });
  return { name, path: uploadKey(name) };
}

export interface StoredFace {
  /** Where the photo lies in the picture store. */
  key: string;
  /** Null for a photo stored before faces were located. */
  face: FaceLocation | null;
  /** Null for a photo stored before faces were described. */
  description: FaceDescription | null;
}

/**
 * The stored photo behind a path the app sends back for the user `uid`. Refused with 410 when we no
 * longer hold it (deleted after its task or its time to live), and with 404 when it is another
 * user's or the path names no upload of ours.
 */
export async function storedFaceFor(db: Db, uploadPathText: string, uid: string): Promise<StoredFace> {
  const name = UPLOAD_PATH.exec(uploadPathText)?.[1];
  if (!name) throw new ApiError(404, FACE_NOT_YOURS);
  const row = await findUpload(db, name);
  if (!row) throw new ApiError(FACE_GONE_CODE, FACE_GONE);
  if (row.user_id !== null && row.user_id !== uid) throw new ApiError(404, FACE_NOT_YOURS);
  const stored = row.face ? (JSON.parse(row.face) as Partial<DescribedFace>) : null;
  return {
    key: uploadKey(name),
    face: stored?.box && stored.eyes ? { box: stored.box, eyes: stored.eyes } : null,
    description: stored?.description ?? null,
  };
}

export function uploadNameOf(uploadPathText: string): string | null {
  return UPLOAD_PATH.exec(uploadPathText)?.[1] ?? null;
}

/**
 * The face photo of a task that has ended (made, failed or deleted): deleted at once, as the app
 * promises, unless another task still being made uses it.
 */
export async function releaseFace(
  db: Db,
  files: StoredFiles,
  clock: Clock,
  uploadPathText: string,
): Promise<void> {
  const name = uploadNameOf(uploadPathText);
  if (!name) return;
  const released = await db.transaction().execute(async (trx) => {
    // Held before the check, so a task taking the photo right now is either seen or finds it gone.
    await lockUpload(trx, name);
    if (await isUploadInUse(trx, uploadPathText)) return false;
    await deleteUploads(trx, [name]);
    await recordDeletions(trx, [uploadKey(name)], clock.now());
    return true;
  });
  if (released) await files.remove([uploadKey(name)]);
}

/** Deletes the uploads older than their time to live that no task being made needs; answers how many. */
export async function sweepUploads(db: Db, files: StoredFiles, clock: Clock, ttlMs: number): Promise<number> {
  // Listed and deleted in one transaction, so a task submitted meanwhile cannot lose its photo.
  const names = await db.transaction().execute(async (trx) => {
    const expired = await takeExpiredUploads(trx, clock.now() - ttlMs);
    await deleteUploads(trx, expired);
    await recordDeletions(trx, expired.map(uploadKey), clock.now());
    return expired;
  });
  await files.remove(names.map(uploadKey));
  return names.length;
}
