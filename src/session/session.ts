import { isSuccess, loginOff, type UserMsg } from '../api';
import { isConnected } from '../platform/network';
import {
  deleteFaceImgs,
  deleteFaceImgsOf,
  faceImgsOf,
  readUserMsg,
  removeUserMsg,
  writeUserMsg,
} from '../storage';
import { EMPTY_USER, setUserMsg, type AppThunk } from '../store';
import { dropTasksOf, restoreWaitingTasksAtLogin } from '../tracker/waitingTasks';

/**
 * The logged-in user has one owner: this module. It alone puts a user into the store's `userMsg` and
 * writes or removes "UserMsg", and it decides what each change of user clears. Screens dispatch its
 * actions; each one changes the store at once and lets the storage work go on behind it.
 */

const logged = (what: string) => (error: unknown) => console.log(`${what} =>`, error);

/** At start: the user saved by the last login, if any; an unreadable entry means nobody. */
export const restoreSession = (): AppThunk<Promise<void>> => async (dispatch) => {
  const user = await readUserMsg().catch(() => undefined);
  if (user) {
    dispatch(setUserMsg(user));
  }
};

/**
 * A login the backend (or the review account) accepted. A failed write only means the next start does
 * not restore the user; this run stays logged in. Face photos that another account left on this phone
 * are deleted now, not offered later; the user's own waiting tasks left from before are followed again.
 */
export const logIn =
  (user: UserMsg): AppThunk =>
  (dispatch) => {
    dispatch(setUserMsg(user));
    writeUserMsg(user).catch(logged('writeUserMsg'));
    faceImgsOf(user).catch(logged('faceImgsOf'));
    dispatch(restoreWaitingTasksAtLogin()).catch(logged('restoreWaitingTasksAtLogin'));
  };

/**
 * Forgets the user: the store's record and the saved one. Their face photos and waiting tasks stay for
 * their next login; a failed removal only means the next start restores them.
 */
export const logOut = (): AppThunk => (dispatch) => {
  dispatch(setUserMsg(EMPTY_USER));
  removeUserMsg().catch(logged('removeUserMsg'));
};

/** What asking the backend to delete the account came to. */
export type AccountDeletion = 'offline' | 'refused' | 'deleted';

/**
 * Deletes the account at the backend, then forgets it: the user as at log-out, and everything of theirs
 * on the phone, which nobody could use again: their face photos and their waiting tasks.
 */
export const deleteAccount =
  (user: UserMsg): AppThunk<Promise<AccountDeletion>> =>
  async (dispatch, getState) => {
    if (!(await isConnected())) {
      return 'offline';
    }
    if (!isSuccess(await loginOff(user.id))) {
      return 'refused';
    }
    // Someone else may have logged in while the backend answered: they stay logged in, and their login
    // has already deleted the photos of this account. A log-out meanwhile left them, and they go now.
    if (String(getState().user.userMsg.id) === String(user.id)) {
      dispatch(logOut());
      deleteFaceImgs().catch(logged('deleteFaceImgs'));
    } else {
      deleteFaceImgsOf(user.id).catch(logged('deleteFaceImgsOf'));
    }
    dispatch(dropTasksOf(user));
    return 'deleted';
  };
