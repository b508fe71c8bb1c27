import type { Id, UserMsg } from '../api/types';
import { deleteFile, documentDirectory } from '../platform/files';
import { getItem, onChangedElsewhere, updateItems } from '../platform/storage';
import type { StoredValues } from '../platform/storage/types';
import { faceImgArrText, parseFaceImgArr, type FaceImg } from './entries';
import { StorageKey } from './keys';

/**
 * The one owner of the face photos: the stored list, the id of the user who added them, and their files in
 * the document folder. Every change goes through one queue and is one read-modify-write of the stored
 * entries, so a change never replaces a list it has not read, also when another tab of the browser changed
 * it a moment before; what another tab writes reaches this one's subscribers.
 */

export interface FaceImgState {
  /** The id, as text, of the user whose photos these are; none while nothing is stored. */
  owner: string | undefined;
  list: readonly FaceImg[];
}

/** The library holds at most this many face photos. */
export const MAX_FACE_IMGS = 5;

/**
 * An add refused because the owner's list already holds `MAX_FACE_IMGS` photos: another tab of the browser
 * filled it after this one counted.
 */
export class FaceImgsFull extends Error {
  constructor() {
    super(`the face photo list already holds ${MAX_FACE_IMGS}`);
    this.name = 'FaceImgsFull';
  }
}

const NOTHING: FaceImgState = { owner: undefined, list: [] };
const KEYS = [StorageKey.storageFaceImgOwner, StorageKey.storageFaceImgArr] as const;

let state: FaceImgState = NOTHING;
const listeners = new Set<() => void>();

/** For `useSyncExternalStore`: the photos as storage held them at the last read or change. */
export const faceImgSnapshot = (): FaceImgState => state;

export function subscribeFaceImgs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function publish(next: FaceImgState) {
  if (next.owner === state.owner && sameList(next.list, state.list)) {
    return;
  }
  state = next;
  listeners.forEach((listener) => listener());
}

const sameList = (a: readonly FaceImg[], b: readonly FaceImg[]) =>
  a.length === b.length && faceImgArrText(a) === faceImgArrText(b);

const parsed = ([owner, list]: StoredValues): FaceImgState => ({
  owner: owner || undefined,
  list: parseFaceImgArr(list ?? null),
});

// Nothing left means both entries go, so no list stays behind under an earlier owner.
const stored = ({ owner, list }: FaceImgState): StoredValues =>
  owner === undefined && list.length === 0 ? [null, null] : [owner ?? null, faceImgArrText(list)];

let lastTurn: Promise<unknown> = Promise.resolve();
function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const turn = lastTurn.then(operation, operation);
  lastTurn = turn.catch(() => undefined);
  return turn;
}

/** One read-modify-write of the list and its owner; answers the state before and after. */
async function change(update: (before: FaceImgState) => FaceImgState) {
  let before = NOTHING;
  let after = NOTHING;
  await updateItems(KEYS, (values) => {
    before = parsed(values);
    after = update(before);
    return stored(after);
  });
  publish(after);
  return { before, after };
}

/** Only the app's own photo copies are deleted, whatever address a stored entry names. */
const deleteCopies = (faces: readonly FaceImg[]) =>
  Promise.all(
    faces
      .filter((face) => face.uri.startsWith(documentDirectory()))
      .map((face) => deleteFile(face.uri).catch((error: unknown) => console.log('deleteFile =>', error))),
  );

const ownedBy = (faces: FaceImgState, owner: Id) =>
  faces.owner !== undefined && faces.owner === String(owner);

/**
 * The stored photos when this user added them. Photos of anyone else, or of no known owner, are deleted
 * with their files instead, so they are never offered to this user.
 */
export const faceImgsOf = (user: UserMsg): Promise<readonly FaceImg[]> =>
  inTurn(async () => {
    const { before, after } = await change((faces) => (ownedBy(faces, user.id) ? faces : NOTHING));
    if (after === NOTHING) {
      await deleteCopies(before.list);
    }
    return after.list;
  });

/**
 * A photo added by `owner` goes at the end of their list; answers the new list. The count is checked in the
 * same read-modify-write as the add, so two tabs adding at once never pass the limit; the refused add
 * rejects with `FaceImgsFull` and leaves the list as it was.
 */
export const addFaceImg = (face: FaceImg, owner: Id): Promise<readonly FaceImg[]> =>
  inTurn(async () => {
    let full = false;
    const { before, after } = await change((faces) => {
      const kept = ownedBy(faces, owner) ? faces.list : [];
      full = kept.length >= MAX_FACE_IMGS;
      return full ? faces : { owner: String(owner), list: [...kept, face] };
    });
    if (full) {
      throw new FaceImgsFull();
    }
    if (!ownedBy(before, owner)) {
      await deleteCopies(before.list);
    }
    return after.list;
  });

/**
 * Deletes the photo's file, then its entry; answers the new list. When the file cannot be deleted it
 * rejects and the list stays as it was.
 */
export const removeFaceImg = (face: FaceImg): Promise<readonly FaceImg[]> =>
  inTurn(async () => {
    await deleteFile(face.uri);
    const { after } = await change((faces) => ({
      ...faces,
      list: faces.list.filter((kept) => kept.uri !== face.uri),
    }));
    return after.list;
  });

/** Reads the stored photos again, for changes made elsewhere. */
async function reread(): Promise<FaceImgState> {
  const next = parsed(await Promise.all(KEYS.map((key) => getItem(key))));
  publish(next);
  return next;
}

/** The stored photo that the backend knows by `path`, if there is one. */
export const faceImgAt = (path: string): Promise<FaceImg | undefined> =>
  inTurn(async () => (await reread()).list.find((face) => face.path === path));

/** The photo known by `path` was uploaded again: its entry takes the new name and path. */
export const renameFaceImg = (path: string, uploaded: Pick<FaceImg, 'name' | 'path'>): Promise<void> =>
  inTurn(async () => {
    await change((faces) => ({
      ...faces,
      list: faces.list.map((face) => (face.path === path ? { ...face, ...uploaded } : face)),
    }));
  });

/** The photo known by `path` has lost its local copy: its entry goes. */
export const dropFaceImg = (path: string): Promise<void> =>
  inTurn(async () => {
    await change((faces) => ({ ...faces, list: faces.list.filter((face) => face.path !== path) }));
  });

/** Deletes every stored face photo: the files, the list and its owner. */
export const deleteFaceImgs = (): Promise<void> =>
  inTurn(async () => {
    const { before } = await change(() => NOTHING);
    await deleteCopies(before.list);
  });

/** The photos of a deleted account, with their files, when they are still on the phone; anyone else's stay. */
export const deleteFaceImgsOf = (owner: Id): Promise<void> =>
  inTurn(async () => {
    const { before, after } = await change((faces) => (ownedBy(faces, owner) ? NOTHING : faces));
    if (after === NOTHING) {
      await deleteCopies(before.list);
    }
  });

// Another tab changed the photos: read them again, in turn with this tab's own changes.
onChangedElsewhere((key) => {
  if (key === null || (KEYS as readonly string[]).includes(key)) {
    inTurn(reread).catch((error: unknown) => console.log('faceImgs =>', error));
  }
});
