import type { Id, UserMsg } from '../api/types';
import { deleteFile, documentDirectory } from '../platform/files';
import { getItem, removeItem, setItem } from '../platform/storage';
import { readFaceImgArr, writeFaceImgArr, type FaceImg } from './entries';
import { StorageKey } from './keys';

// The face list, its owner and the photo files change together: each operation waits for the one before,
// so a deletion never runs into a write of the next user's first photo.
let lastTurn: Promise<unknown> = Promise.resolve();
function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const turn = lastTurn.then(operation, operation);
  lastTurn = turn.catch(() => undefined);
  return turn;
}

const readOwner = async (): Promise<string | undefined> =>
  (await getItem(StorageKey.storageFaceImgOwner)) || undefined;

/** Only the app's own photo copies are deleted, whatever address a stored entry names. */
const isOwnCopy = (face: FaceImg) => face.uri.startsWith(documentDirectory());

async function deleteStoredFaceImgs(): Promise<void> {
  const list = await readFaceImgArr();
  // A file that is already gone counts as deleted; one that cannot be deleted must not keep the entries.
  await Promise.all(list.filter(isOwnCopy).map((face) => deleteFile(face.uri).catch(() => undefined)));
  await removeItem(StorageKey.storageFaceImgArr);
  await removeItem(StorageKey.storageFaceImgOwner);
}

/**
 * Writes the face list with the id of the user who owns it. The owner goes first, so a list is never
 * left under an earlier owner's id.
 */
export const writeOwnedFaceImgArr = (list: readonly FaceImg[], owner: Id): Promise<void> =>
  inTurn(async () => {
    await setItem(StorageKey.storageFaceImgOwner, String(owner));
    await writeFaceImgArr(list);
  });

/** Changes the stored list as it is when the change comes to its turn; the owner stays. */
export const changeFaceImgArr = (change: (list: FaceImg[]) => FaceImg[]): Promise<void> =>
  inTurn(async () => writeFaceImgArr(change(await readFaceImgArr())));

/** Deletes the stored face photos: their files, the list and its owner. */
export const deleteFaceImgs = (): Promise<void> => inTurn(deleteStoredFaceImgs);

/**
 * The stored face photos when this user added them. Photos of anyone else, or of no known owner, are
 * deleted with their files instead, so they are never offered to this user.
 */
export const faceImgsOf = (user: UserMsg): Promise<FaceImg[]> =>
  inTurn(async () => {
    const [owner, list] = await Promise.all([readOwner(), readFaceImgArr()]);
    if (owner !== undefined && owner === String(user.id)) {
      return list;
    }
    if (owner !== undefined || list.length > 0) {
      await deleteStoredFaceImgs();
    }
    return [];
  });
