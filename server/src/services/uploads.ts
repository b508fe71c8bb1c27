import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Clock } from '../clock';
import type { Db } from '../db/connect';
import { findUpload, insertUpload } from '../db/uploads';
import type { DataFolders } from './dataFolders';
import { newId } from './ids';
import { normalisePicture } from './pictures';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
export const MAX_UPLOAD_SIDE = 2000;

const UPLOAD_PATH = /^uploads\/([0-9a-f]{24}\.jpg)$/;

export interface UploadResult {
  name: string;
  path: string;
}

export async function storeUpload(
  db: Db,
  folders: DataFolders,
  clock: Clock,
  file: string,
): Promise<UploadResult> {
  const picture = await normalisePicture(file, MAX_UPLOAD_SIDE);
  const name = `${newId()}.jpg`;
  await writeFile(path.join(folders.uploads, name), picture.data);
  await insertUpload(db, { name, width: picture.width, height: picture.height, created_at: clock.now() });
  return { name, path: `uploads/${name}` };
}

/** The stored file behind a path the app sends back, or null when the path names no upload of ours. */
export async function uploadFileOf(db: Db, folders: DataFolders, uploadPath: string): Promise<string | null> {
  const name = UPLOAD_PATH.exec(uploadPath)?.[1];
  if (!name || !(await findUpload(db, name))) return null;
  return path.join(folders.uploads, name);
}

export function uploadNameOf(uploadPath: string): string | null {
  return UPLOAD_PATH.exec(uploadPath)?.[1] ?? null;
}
