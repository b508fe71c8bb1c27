/*
 * Checks the face photo operations that tie the stored list to its owner's id. Storage and files
 * are seeded directly, an operation runs, and both are then inspected, since entries and files
 * have to change together.
 */
import { fakeFiles } from '../../platform/files/fake';
import { fakeStorage } from '../../platform/storage/fake';
import { deleteFaceImgs, faceImgsOf, writeOwnedFaceImgArr } from '../faceImgOwner';

const USER = { id: 'u1', phone: '13800000001', username: '用户' };
const own = { name: 'a', path: 'faces/a.jpeg', uri: 'file:///data/document/a.jpeg' };
const elsewhere = { name: 'x', path: 'faces/x.jpeg', uri: 'file:///data/other/x.jpeg' };

describe('face photos and their owner', () => {
  // The owner is 'u2' while 'u1' asks, so nothing is offered and both entries go. The file outside
  // the document folder survives because `isOwnCopy` looks at the start of its address.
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
    fakeFiles.files.set(own.uri, 'a');
    fakeStorage.entries.set('storageFaceImgArr', JSON.stringify([own]));
    fakeStorage.entries.set('storageFaceImgOwner', 'u1');
    const fresh = { ...own, name: 'b', uri: 'file:///data/document/b.jpeg' };
    // Both start without waiting for each other; the write takes its turn after the deletion, so
    // it cannot lose its entries to it.
    await Promise.all([deleteFaceImgs(), writeOwnedFaceImgArr([fresh], 'u3')]);
    expect(fakeFiles.files.has(own.uri)).toBe(false);
    expect(JSON.parse(fakeStorage.entries.get('storageFaceImgArr') ?? 'null')).toEqual([fresh]);
    expect(fakeStorage.entries.get('storageFaceImgOwner')).toBe('u3');
  });
});
