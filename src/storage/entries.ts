import { decodeRecord, RECORD_KINDS, type UserMsg } from '../api/records';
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

/** A missing, empty or damaged entry reads as missing instead of breaking the start. */
function parseJson(text: string | null): unknown {
  if (!text) {
    return undefined;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const readJson = async (key: string): Promise<unknown> => parseJson(await getItem(key));

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

export async function readUserMsg(): Promise<UserMsg | undefined> {
  const value = await readJson(StorageKey.UserMsg);
  if (value === undefined) {
    return undefined;
  }
  // A user saved by an older version may have fields the screens cannot show; then nobody is logged in.
  return decodeRecord(value, RECORD_KINDS.UserMsg);
}

export const writeUserMsg = (user: UserMsg): Promise<void> =>
  setItem(StorageKey.UserMsg, JSON.stringify(user));

export const removeUserMsg = (): Promise<void> => removeItem(StorageKey.UserMsg);

const isFaceImg = (value: unknown): value is FaceImg =>
  isRecord(value) &&
  typeof value.name === 'string' &&
  typeof value.path === 'string' &&
  typeof value.uri === 'string';

/** The stored face list; a missing or damaged entry, and records that are not whole, read as nothing. */
export function parseFaceImgArr(text: string | null): FaceImg[] {
  const value = parseJson(text);
  return Array.isArray(value) ? value.filter(isFaceImg) : [];
}

/** The stored form of the face list: the fields in the order name, path, uri. */
export const faceImgArrText = (list: readonly FaceImg[]): string =>
  JSON.stringify(list.map(({ name, path, uri }) => ({ name, path, uri })));
