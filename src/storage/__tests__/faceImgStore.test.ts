/*
 * Exercises the face photo store through its queue and its read-modify-write of the stored
 * entries. Cases seed a list with its owner, start one or more changes, and compare what storage
 * and the fake files hold afterwards. `changeElsewhere` plays the part of another browser tab,
 * whose writes must be neither overwritten nor missed by subscribers.
 */
import { fakeFiles } from '../../platform/files/fake';
import { fakeStorage } from '../../platform/storage/fake';
import {
  addFaceImg,
  deleteFaceImgs,
  FaceImgsFull,
  faceImgSnapshot,
  faceImgsOf,
  removeFaceImg,
  subscribeFaceImgs,
} from '../faceImgStore';

const USER = { id: 'u1', phone: '13800000001', username: '用户' };
const photo = (name: string) => ({
  name,
  path: `faces/${name}.jpeg`,
  uri: `file:///data/document/${name}.jpeg`,
});
const own = photo('a');
const elsewhere = { name: 'x', path: 'faces/x.jpeg', uri: 'file:///data/other/x.jpeg' };

const stored = () => JSON.parse(fakeStorage.entries.get('storageFaceImgArr') ?? 'null') as unknown;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Seeds the list, its owner and a file for each photo, as they would be after earlier adds. It
 * bypasses the store, whose snapshot stays as it was until the next read or change.
 */
function storeFor(owner: string, ...faces: ReturnType<typeof photo>[]) {
  fakeStorage.entries.set('storageFaceImgArr', JSON.stringify(faces));
  fakeStorage.entries.set('storageFaceImgOwner', owner);
  faces.forEach((face) => fakeFiles.files.set(face.uri, face.name));
}

describe('face photos and their owner', () => {
  it("deletes another user's photos, but only the app's own copies in the document folder", async () => {
    fakeFiles.files.set(own.uri, 'a');
    fakeFiles.files.set(elsewhere.uri, 'x');
    fakeStorage.entries.set('storageFaceImgArr', JSON.stringify([own, elsewhere]));
    fakeStorage.entries.set('storageFaceImgOwner', 'u2');
    await expect(faceImgsOf(USER)).resolves.toEqual([]);
    expect([...fakeFiles.files.keys()]).toEqual([elsewhere.uri]);
    expect(fakeStorage.entries.has('storageFaceImgArr')).toBe(false);
    expect(fakeStorage.entries.has('storageFaceImgOwner')).toBe(false);
  });

  it('a deletion and the next write keep their order, so the new photo stays', async () => {
    storeFor('u1', own);
    const fresh = photo('b');
    // The add runs second and finds neither owner nor list, so it starts a new list for 'u3'
    // holding only `fresh`.
    await Promise.all([deleteFaceImgs(), addFaceImg(fresh, 'u3')]);
    expect(fakeFiles.files.has(own.uri)).toBe(false);
    expect(stored()).toEqual([fresh]);
    expect(fakeStorage.entries.get('storageFaceImgOwner')).toBe('u3');
  });
});

describe('face photos changed from several places', () => {
  it('keeps a photo another tab added when this one adds its own, and tells the subscribers of both', async () => {
    storeFor('u1', own);
    // Publishes ['a'] before anyone subscribes, so `seen` records only the two later changes.
    await faceImgsOf(USER);
    const seen: string[][] = [];
    const stop = subscribeFaceImgs(() => seen.push(faceImgSnapshot().list.map((face) => face.name)));

    // The change notice queues a reread ahead of the add: subscribers first get a and b, then a, b
    // and c.
    fakeStorage.changeElsewhere('storageFaceImgArr', JSON.stringify([own, photo('b')]));
    await addFaceImg(photo('c'), 'u1');
    stop();

    expect(stored()).toEqual([own, photo('b'), photo('c')]);
    expect(seen).toEqual([
      ['a', 'b'],
      ['a', 'b', 'c'],
    ]);
  });

  it('an add and a delete started together both take effect, and the deleted file goes', async () => {
    storeFor('u1', own, photo('b'));
    // Each change works on the list the one before it left: a, b becomes a, b, c, and then b, c.
    await Promise.all([addFaceImg(photo('c'), 'u1'), removeFaceImg(own)]);
    expect(stored()).toEqual([photo('b'), photo('c')]);
    expect(fakeFiles.files.has(own.uri)).toBe(false);
  });

  it('two adds at once to a list of four keep five: the later one is refused and the list stays as it was', async () => {
    const four = ['a', 'b', 'c', 'd'].map(photo);
    storeFor('u1', ...four);
    // `allSettled` is needed because one add rejects. The first sees four photos and makes five;
    // the second sees five, which reaches `MAX_FACE_IMGS`, and hands the list back unchanged.
    const results = await Promise.allSettled([addFaceImg(photo('e'), 'u1'), addFaceImg(photo('f'), 'u1')]);
    expect(results[0]).toEqual({ status: 'fulfilled', value: [...four, photo('e')] });
    expect(results[1]).toMatchObject({ status: 'rejected', reason: expect.any(FaceImgsFull) });
    expect(stored()).toEqual([...four, photo('e')]);
  });

  it('refuses an add when another tab filled the list after this one read it', async () => {
    const four = ['a', 'b', 'c', 'd'].map(photo);
    storeFor('u1', ...four);
    await faceImgsOf(USER);
    // This tab last read four photos, but the limit is checked against the five that storage holds
    // when the add runs.
    fakeStorage.changeElsewhere('storageFaceImgArr', JSON.stringify([...four, photo('x')]));
    await expect(addFaceImg(photo('e'), 'u1')).rejects.toBeInstanceOf(FaceImgsFull);
    expect(stored()).toEqual([...four, photo('x')]);
  });

  it('keeps the list when the file cannot be deleted', async () => {
    storeFor('u1', own);
    fakeFiles.failDeletes = true;
    // The file is deleted before the entry, so a failure there rejects before the list is touched
    // and the photo stays listed.
    await expect(removeFaceImg(own)).rejects.toThrow();
    await settle();
    expect(stored()).toEqual([own]);
  });
});
