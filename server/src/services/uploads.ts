import path from 'node:path';
import type { Clock } from '../clock';
import type { Db } from '../db/connect';
import { keepWrittenFile } from '../db/fileDeletions';
import { findUpload, insertUpload } from '../db/uploads';
import type { DataFolders } from './dataFolders';
import { newId } from './ids';
import { normalisePicture } from './pictures';
import { uploadPath, type StoredFiles } from './storedFiles';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
export const MAX_UPLOAD_SIDE = 2000;

const UPLOAD_PATH = /^uploads\/([0-9a-f]{24}\.jpg)$/;

export interface UploadResult {
  name: string;
  path: string;
}

/** Stores a received photo; `owner` is the uploading user when the request names one. */
export async function storeUpload(
  db: Db,
  files: StoredFiles,
  clock: Clock,
  file: string,
  owner: string | null,
): Promise<UploadResult> {
  const picture = await normalisePicture(file, MAX_UPLOAD_SIDE);
  const name = `${newId()}.jpg`;
  await files.writeAhead(uploadPath(name), picture.data);
  await db.transaction().execute(async (trx) => {
    if (!(await keepWrittenFile(trx, uploadPath(name)))) throw new Error('the stored photo was swept');
    await insertUpload(trx, {
      name,
      width: picture.width,
      height: picture.height,
      created_at: clock.now(),
      user_id: owner,
    });
  });
  return { name, path: uploadPath(name) };
}

/**
 * The stored file behind a path the app sends back, or null when the path names no upload of ours
 * or one that belongs to another user than `uid`.
 */
export async function uploadFileOf(
  db: Db,
  folders: DataFolders,
  uploadPathText: string,
  uid: string,
): Promise<string | null> {
  const name = UPLOAD_PATH.exec(uploadPathText)?.[1];
  const row = name ? await findUpload(db, name) : undefined;
  if (!name || !row || (row.user_id !== null && row.user_id !== uid)) return null;
  return path.join(folders.uploads, name);
}

export function uploadNameOf(uploadPathText: string): string | null {
  return UPLOAD_PATH.exec(uploadPathText)?.[1] ?? null;
}
