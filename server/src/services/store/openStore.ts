import { FolderStore } from './folderStore';
import type { PictureStore } from './pictureStore';
import { S3Store, type S3Settings } from './s3Store';

/**
 * The bucket when one is configured, else the data folder. A bucket that cannot be reached or
 * used stops the start with one line, before anything depends on it.
 */
export async function openStore(options: { dataDir: string; s3?: S3Settings }): Promise<PictureStore> {
  if (!options.s3) return new FolderStore(options.dataDir);
  const store = new S3Store(options.s3);
  try {
    await store.check();
  } catch (error) {
    await store.close();
    throw error;
  }
  return store;
}
