import type { Readable } from 'node:stream';

/** A stored picture as it is sent on. */
export interface StoredPicture {
  body: Readable;
  length: number;
}

/**
 * Every stored picture (face photos, results, avatars, catalogue pictures) lives behind this one
 * interface, under keys such as `uploads/<name>.jpg` or `results/<task>/1.jpg`. Keys come from the
 * server, never from a request.
 */
export interface PictureStore {
  /** Stores the whole picture: a reader sees the earlier one or all of the new one, never a part. */
  put(key: string, bytes: Buffer): Promise<void>;
  /** The picture's bytes, or null when there is none under the key. */
  bytes(key: string): Promise<Buffer | null>;
  /** The picture as a stream for sending, or null when there is none. */
  open(key: string): Promise<StoredPicture | null>;
  exists(key: string): Promise<boolean>;
  /** Removes the pictures; keys with nothing under them are no fault. */
  remove(keys: string[]): Promise<void>;
  /** Every key that starts with the prefix. */
  list(prefix: string): Promise<string[]>;
  /** Drops the pieces of writes that were cut off (a crash) and last touched before `before` (ms). */
  sweepPartial(before: number): Promise<void>;
  close(): Promise<void>;
}

/** Keys are plain relative names: letters, digits, `_`, `-`, one dot per part, `/` between parts. */
const KEY = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9]+)?(\/[A-Za-z0-9_-]+(\.[A-Za-z0-9]+)?)*$/;

export function checkKey(key: string): string {
  if (!KEY.test(key)) throw new Error(`not a picture key: ${JSON.stringify(key)}`);
  return key;
}

const CONTENT_TYPES: Record<string, string> = { png: 'image/png', webp: 'image/webp' };

export const contentTypeOf = (key: string): string =>
  CONTENT_TYPES[key.slice(key.lastIndexOf('.') + 1)] ?? 'image/jpeg';
