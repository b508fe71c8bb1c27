import { readFileBlob } from '../files';
import type { Album } from './types';

const fileNameOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1) || 'picture.png';

// A browser has no photo album: the picture is handed to the browser as a download instead.
export const saveToAlbum = (async (localUri) => {
  const url = URL.createObjectURL(await readFileBlob(localUri));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileNameOf(localUri);
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click has started the download synchronously; the address is no longer needed.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}) satisfies Album['saveToAlbum'];
