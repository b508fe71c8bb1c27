import { saveToAlbum } from '../album';
import { setText } from '../clipboard';
import { readFileBlob } from '../files';
import type { Share } from './types';

const fileNameOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1) || 'picture.png';

/** The user closing the browser's share sheet rejects with an AbortError; that is a dismissal. */
async function untilClosed(sharing: Promise<void>): Promise<void> {
  try {
    await sharing;
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'AbortError')) {
      throw error;
    }
  }
}

const canShareAtAll = () => typeof navigator !== 'undefined' && typeof navigator.share === 'function';

// Without the Web Share API the link goes to the clipboard, so the user can still pass it on.
export const shareMessage = (async ({ title, message, url }) => {
  if (canShareAtAll()) {
    await untilClosed(navigator.share({ title, text: message, url }));
    return 'sheet' as const;
  }
  try {
    await setText(url);
    return 'copied' as const;
  } catch {
    return 'notCopied' as const;
  }
}) satisfies Share['shareMessage'];

// Without file sharing the picture is handed over as a download, as the browser's album does.
export const shareFile = (async (fileUri, mimeType) => {
  const blob = await readFileBlob(fileUri);
  const file = new File([blob], fileNameOf(fileUri), { type: mimeType });
  if (canShareAtAll() && navigator.canShare?.({ files: [file] })) {
    await untilClosed(navigator.share({ files: [file] }));
    return;
  }
  await saveToAlbum(fileUri);
}) satisfies Share['shareFile'];
