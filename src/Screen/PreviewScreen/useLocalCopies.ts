import { useRef } from 'react';

import { downloadFile } from '../../platform/files';
import { downloadedImageUri } from '../../storage';

const DOWNLOADED = 200;

/**
 * Local copies of the task's pictures for saving and sharing: each picture is downloaded into the cache
 * folder at most once while the screen is open. Gives null when the download failed or was refused.
 */
export function useLocalCopies(pictures: readonly string[]) {
  const copies = useRef<string[]>(pictures.map(() => ''));

  return async (index: number): Promise<string | null> => {
    const existing = copies.current[index];
    if (existing) {
      return existing;
    }
    const url = pictures[index];
    if (!url) {
      return null;
    }
    const target = downloadedImageUri(Date.now());
    try {
      const { status } = await downloadFile(url, target);
      if (status !== DOWNLOADED) {
        return null;
      }
    } catch (error) {
      console.log('downloadImageToCache =>', error);
      return null;
    }
    copies.current[index] = target;
    return target;
  };
}
