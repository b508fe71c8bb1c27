import { FolderStore } from './folderStore';
import type { PictureStore } from './pictureStore';
import { S3Store, type S3Settings } from './s3Store';

/** The bucket when one is configured, else the data folder. */
export function openStore(options: { dataDir: string; s3?: S3Settings }): PictureStore {
  return options.s3 ? new S3Store(options.s3) : new FolderStore(options.dataDir);
}
