import { cacheDirectory, documentDirectory } from '../platform/files';

const DEFAULT_SUBTYPE = 'jpeg';

/** Where a picked face photo is moved: the time in ms and the part of its MIME type after "/". */
export function faceImageUri(nowMs: number, mimeType: string | undefined): string {
  const subtype = mimeType?.split('/')[1]?.replace(/[^A-Za-z0-9.+-]/g, '');
  return `${documentDirectory()}${nowMs}.${subtype || DEFAULT_SUBTYPE}`;
}

/** The last part of a face photo's address: the name it is uploaded under. */
export const faceFileName = (uri: string): string => uri.slice(uri.lastIndexOf('/') + 1);

/** The MIME type a face photo was picked with, read back from the name it was moved to. */
export function faceImageType(uri: string): string {
  const name = faceFileName(uri);
  const dot = name.lastIndexOf('.');
  return `image/${(dot >= 0 && name.slice(dot + 1)) || DEFAULT_SUBTYPE}`;
}

/** Where a result picture is downloaded for saving or sharing: the time in ms and its type's file ending. */
export const downloadedImageUri = (nowMs: number, extension: string): string =>
  `${cacheDirectory()}${nowMs}.${extension}`;

/** The cache folder that the cache clean-up deletes whole. */
export const cacheFolderUri = (): string => cacheDirectory();
