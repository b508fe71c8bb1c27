/*
 * Runs the session actions against a store, with fakes for storage, files and network and a mocked
 * backend answer. Each case starts from the same seeded log-in, runs an action, lets the storage
 * work it leaves behind finish, and then compares the store, the saved entries and the photo file.
 * The last two cases hold the backend's answer open so that the user can change in the middle of a
 * deletion.
 */
import * as api from '../../api';
import type { UserMsg } from '../../api';
import { fakeFiles } from '../../platform/files/fake';
import { fakeNetwork } from '../../platform/network/fake';
import { fakeStorage } from '../../platform/storage/fake';
import { StorageKey } from '../../storage';
import { makeStore, resetWaitingTask, type AppStore, type WaitingTask } from '../../store';
import { deferred } from '../../testing/renderCatalogue';
import { deleteAccount, logIn, logOut, restoreSession } from '../session';

/**
 * `jest.mocked` only changes the type; it replaces nothing itself, so `loginOff` must already be a
 * mock here.
 */
const mocked = jest.mocked(api);

const ANN: UserMsg = { id: 42, phone: '13800000042', username: '138****0042' };
const BOB: UserMsg = { id: 'b7', phone: '13800000007', username: '138****0007' };
const PHOTO = 'file:///data/document/1.jpeg';
const task = (uid: UserMsg['id'], taskid: string): WaitingTask => ({
  uid,
  images: 'p',
  model_file: 'm',
  taskid,
});

/** Ann is logged in, with a face photo and a task of hers and one of Bob's in the waiting list. */
async function annLoggedIn(): Promise<AppStore> {
  fakeStorage.entries.set(StorageKey.AgreeItem, 'true');
  fakeStorage.entries.set(StorageKey.UserMsg, JSON.stringify(ANN));
  // The owner is kept as text: Ann's numeric id 42 matches because the store compares it with
  // `String(user.id)`.
  fakeStorage.entries.set(StorageKey.storageFaceImgOwner, '42');
  fakeStorage.entries.set(
    StorageKey.storageFaceImgArr,
    JSON.stringify([{ name: 'n', path: 'p', uri: PHOTO }]),
  );
  fakeFiles.files.set(PHOTO, 'jpeg');
  const store = makeStore();
  await store.dispatch(restoreSession());
  store.dispatch(resetWaitingTask([task(42, 't1'), task('b7', 't2')]));
  return store;
}

/**
 * `logIn` and `logOut` return before their storage work ends. A zero timer fires only after the
 * promise callbacks already queued, and those they queue in turn, have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fakeStorage.reset();
  fakeFiles.reset();
  fakeNetwork.reset();
  mocked.loginOff.mockResolvedValue({ code: 200 });
});

describe('session', () => {
  it('restores the saved user at start, and nobody from a damaged entry', async () => {
    const store = await annLoggedIn();
    expect(store.getState().user.userMsg).toEqual(ANN);

    // Cut-off JSON fails to parse and reads as missing, so `restoreSession` dispatches nothing and
    // the new store keeps its empty user.
    fakeStorage.entries.set(StorageKey.UserMsg, '{"id":');
    const fresh = makeStore();
    await fresh.dispatch(restoreSession());
    expect(fresh.getState().user.userMsg.id).toBe('');
  });

  it.each([
    {
      action: 'a login as another user',
      run: async (store: AppStore) => {
        // Bob's login calls `faceImgsOf`, which finds owner '42' instead of 'b7' and deletes the
        // photo with its entries.
        store.dispatch(logIn(BOB));
      },
      user: BOB,
      saved: JSON.stringify(BOB),
      photoKept: false,
      tasks: ['t1', 't2'],
    },
    {
      action: 'a log-out',
      run: async (store: AppStore) => {
        store.dispatch(logOut());
      },
      user: { id: '', phone: '', username: '' },
      saved: undefined,
      photoKept: true,
      tasks: ['t1', 't2'],
    },
    {
      action: 'an account deletion',
      run: async (store: AppStore) => {
        await store.dispatch(deleteAccount(ANN));
      },
      user: { id: '', phone: '', username: '' },
      saved: undefined,
      photoKept: false,
      tasks: ['t2'],
    },
  ])('$action clears what it owns and nothing more', async ({ run, user, saved, photoKept, tasks }) => {
    const store = await annLoggedIn();
    await run(store);
    await settle();

    expect(store.getState().user.userMsg).toEqual(user);
    // A removed entry reads as undefined from the map, which is why the two cases without a user
    // expect `saved` to be undefined.
    expect(fakeStorage.entries.get(StorageKey.UserMsg)).toBe(saved);
    expect(fakeFiles.files.has(PHOTO)).toBe(photoKept);
    expect(fakeStorage.entries.has(StorageKey.storageFaceImgArr)).toBe(photoKept);
    expect(store.getState().user.waitingTaskArr.map((kept) => kept.taskid)).toEqual(tasks);
    expect(fakeStorage.entries.get(StorageKey.AgreeItem)).toBe('true');
  });

  it.each([
    { case: 'offline', setUp: () => (fakeNetwork.connected = false), outcome: 'offline' },
    { case: 'refused', setUp: () => mocked.loginOff.mockResolvedValue({ code: 500 }), outcome: 'refused' },
  ])('keeps everything when the deletion is $case', async ({ setUp, outcome }) => {
    const store = await annLoggedIn();
    // Set up after the log-in, so only the deletion meets the failure. Both outcomes return before
    // `deleteAccount` touches anything on the phone.
    setUp();
    await expect(store.dispatch(deleteAccount(ANN))).resolves.toBe(outcome);
    await settle();
    expect(store.getState().user.userMsg).toEqual(ANN);
    expect(fakeFiles.files.has(PHOTO)).toBe(true);
    expect(store.getState().user.waitingTaskArr).toHaveLength(2);
  });

  it("removes the deleted account's photos after a log-out while the deletion was answered", async () => {
    const store = await annLoggedIn();
    const answer = deferred<api.ApiResult>();
    mocked.loginOff.mockReturnValue(answer.promise);
    const deletion = store.dispatch(deleteAccount(ANN));
    // Lets the deletion get past the network check and stop at the unanswered `loginOff`, so that
    // the log-out falls in between.
    await settle();
    store.dispatch(logOut());
    await settle();

    // The store's user id is now '' and not 42, so the deletion takes the `deleteFaceImgsOf`
    // branch; the owner entry still says '42', so the photos go.
    answer.resolve({ code: 200 });
    await expect(deletion).resolves.toBe('deleted');
    await settle();
    expect(fakeFiles.files.has(PHOTO)).toBe(false);
    expect(fakeStorage.entries.has(StorageKey.storageFaceImgArr)).toBe(false);
    expect(fakeStorage.entries.has(StorageKey.storageFaceImgOwner)).toBe(false);
  });

  it('leaves a user who logged in while the deletion was answered logged in, with their photos', async () => {
    const store = await annLoggedIn();
    const answer = deferred<api.ApiResult>();
    mocked.loginOff.mockReturnValue(answer.promise);
    const deletion = store.dispatch(deleteAccount(ANN));
    await settle();
    store.dispatch(logIn(BOB));
    // Bob's login must finish deleting Ann's photos first, or that deletion could also remove the
    // entries written for him below.
    await settle();
    const bobsPhoto = [{ name: 'b', path: 'q', uri: 'file:///data/document/2.jpeg' }];
    fakeStorage.entries.set(StorageKey.storageFaceImgOwner, 'b7');
    fakeStorage.entries.set(StorageKey.storageFaceImgArr, JSON.stringify(bobsPhoto));

    answer.resolve({ code: 200 });
    await expect(deletion).resolves.toBe('deleted');
    await settle();
    expect(store.getState().user.userMsg).toEqual(BOB);
    expect(fakeStorage.entries.get(StorageKey.UserMsg)).toBe(JSON.stringify(BOB));
    // `deleteFaceImgsOf(42)` finds owner 'b7' and leaves the list alone, while `dropTasksOf` still
    // removes Ann's t1.
    expect(fakeStorage.entries.get(StorageKey.storageFaceImgArr)).toBe(JSON.stringify(bobsPhoto));
    expect(store.getState().user.waitingTaskArr.map((kept) => kept.taskid)).toEqual(['t2']);
  });
});
