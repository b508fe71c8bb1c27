import { useRef } from 'react';

import { config } from '../../config';
import { downloadFile } from '../../platform/files';
import { downloadedImageUri } from '../../storage';
import { pictureFileType } from './pictureFileType';

const DOWNLOADED = 200;

export interface LocalCopy {
  uri: string;
  mimeType: string;
}

/**
 * Local copies of the task's pictures for saving and sharing: each picture is downloaded into the cache
 * folder at most once while the screen is open, named by its real type. Gives null when the download failed,
 * was refused or did not end within the app's time limit for a request.
 */
export function useLocalCopies(pictures: readonly string[]) {
  const copies = useRef<(LocalCopy | undefined)[]>(pictures.map(() => undefined));

  return async (index: number): Promise<LocalCopy | null> => {
    const existing = copies.current[index];
    if (existing) {
      return existing;
    }
    const url = pictures[index];
    if (!url) {
      return null;
    }
    let mimeType = '';
    try {
      const { status, uri } = await downloadFile(
        url,
        (answer) => {
          const type = pictureFileType(answer);
          mimeType = type.mimeType;
          return downloadedImageUri(Date.now(), type.extension);
        },
        config.request_timeout_ms,
      );
      if (status !== DOWNLOADED || !uri) {
        return null;
      }
      copies.current[index] = { uri, mimeType };
    } catch (error) {
      console.log('downloadImageToCache =>', error);
      return null;
    }
    return copies.current[index];
  };
}
