import type { DownloadedAnswer } from '../../platform/files/types';

export interface PictureFileType {
  /** The file name's ending, without the dot. */
  extension: string;
  mimeType: string;
}

const JPEG: PictureFileType = { extension: 'jpg', mimeType: 'image/jpeg' };
const PNG: PictureFileType = { extension: 'png', mimeType: 'image/png' };
const WEBP: PictureFileType = { extension: 'webp', mimeType: 'image/webp' };
const GIF: PictureFileType = { extension: 'gif', mimeType: 'image/gif' };

const BY_MIME_TYPE: Record<string, PictureFileType> = {
  'image/jpeg': JPEG,
  'image/jpg': JPEG,
  'image/png': PNG,
  'image/webp': WEBP,
  'image/gif': GIF,
};

const startsWith = (head: Uint8Array, bytes: readonly number[], at = 0) =>
  bytes.every((byte, i) => head[at + i] === byte);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

function bySignature(head: Uint8Array): PictureFileType | undefined {
  if (startsWith(head, [0xff, 0xd8, 0xff])) {
    return JPEG;
  }
  if (startsWith(head, [0x89, ...ascii('PNG')])) {
    return PNG;
  }
  if (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8)) {
    return WEBP;
  }
  if (startsWith(head, ascii('GIF8'))) {
    return GIF;
  }
  return undefined;
}

/**
 * The type a downloaded picture is saved and shared as, so that the browser's download and the phone's
 * album take it for what it is: the bytes' signature first (a store may send any header), then the answer's
 * Content-Type, and PNG when neither tells.
 */
export function pictureFileType({ contentType, head }: DownloadedAnswer): PictureFileType {
  const declared = contentType?.split(';')[0]?.trim().toLowerCase() ?? '';
  return bySignature(head) ?? BY_MIME_TYPE[declared] ?? PNG;
}
