import { passesCheck, UserMsgCheck } from '../api/records';
import type { UserMsg } from '../api/types';
import { getItem, removeItem, setItem } from '../platform/storage';
import { FLAG_VALUE, StorageKey, type FlagKey } from './keys';

/** One face photo: its name and path at the backend and the address of its copy in the document folder. */
export interface FaceImg {
  name: string;
  path: string;
  uri: string;
}

/** A flag counts as set when it holds any non-empty text. */
export async function readFlag(key: FlagKey): Promise<boolean> {
  const value = await getItem(key);
  return typeof value === 'string' && value.length > 0;
}

export const writeFlag = (key: FlagKey): Promise<void> => setItem(key, FLAG_VALUE);

/** Reads a JSON entry; a missing, empty or damaged entry reads as missing instead of breaking the start. */
async function readJson(key: string): Promise<unknown> {
  const text = await getItem(key);
  if (!text) {
    return undefined;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

export async function readUserMsg(): Promise<UserMsg | undefined> {
  const value = await readJson(StorageKey.UserMsg);
  if (value === undefined) {
    return undefined;
  }
  // A user saved by an older version may have fields the screens cannot show; then nobody is logged in.
  return passesCheck(value, UserMsgCheck) ? value : undefined;
}

export const writeUserMsg = (user: UserMsg): Promise<void> =>
  setItem(StorageKey.UserMsg, JSON.stringify(user));

export const removeUserMsg = (): Promise<void> => removeItem(StorageKey.UserMsg);

const isFaceImg = (value: unknown): value is FaceImg =>
  isRecord(value) &&
  typeof value.name === 'string' &&
  typeof value.path === 'string' &&
  typeof value.uri === 'string';

export async function readFaceImgArr(): Promise<FaceImg[]> {
  const value = await readJson(StorageKey.storageFaceImgArr);
  return Array.isArray(value) ? value.filter(isFaceImg) : [];
}

type FaceImgArrListener = (list: readonly FaceImg[]) => void;
const faceImgArrListeners = new Set<FaceImgArrListener>();

/**
 * Calls the listener after every write of the stored face list, whoever wrote it, so that a screen
 * showing the list keeps up with changes made elsewhere (a photo uploaded again by the tracker).
 * Answers the function that stops it.
 */
export function onFaceImgArrWritten(listener: FaceImgArrListener): () => void {
  faceImgArrListeners.add(listener);
  return () => faceImgArrListeners.delete(listener);
}

/** The whole list replaces the stored one; fields are written in the order name, path, uri. */
export async function writeFaceImgArr(list: readonly FaceImg[]): Promise<void> {
  await setItem(
    StorageKey.storageFaceImgArr,
    JSON.stringify(list.map(({ name, path, uri }) => ({ name, path, uri }))),
  );
  faceImgArrListeners.forEach((listener) => listener(list));
}
