import type { Clock } from '../clock';
import type { Db } from '../db/connect';
import { keepWrittenFile, recordDeletions } from '../db/fileDeletions';
import { deleteUserTasks, listUserTasks } from '../db/tasks';
import { deleteUploads, listUserUploads } from '../db/uploads';
import {
  deleteUser,
  findUser,
  findUserByPhone,
  insertUser,
  lockUser,
  setAvatar,
  type UserRow,
  wasDeleted,
} from '../db/users';
import { ApiError } from '../envelope';
import { newId } from './ids';
import { normalisePicture } from './pictures';
import type { StoredFiles } from './storedFiles';
import { avatarKey, resultsKey, uploadKey } from './store/keys';
import { uploadNameOf } from './uploads';

export const AVATAR_SIDE = 512;

/** The user record of the login reply. */
export interface UserMsg {
  id: string;
  phone: string;
  username: string;
}

export const userMsg = (user: UserRow): UserMsg => ({
  id: user.id,
  phone: user.phone,
  username: user.username,
});

/** The user of a phone, made on its first login. */
export async function userForPhone(db: Db, clock: Clock, phone: string): Promise<UserRow> {
  const known = await findUserByPhone(db, phone);
  if (known) return known;
  const user: UserRow = { id: newId(), phone, username: phone, avatar: null, created_at: clock.now() };
  await insertUser(db, user);
  return user;
}

export async function requireUser(db: Db, uid: string): Promise<UserRow> {
  const user = uid ? await findUser(db, uid) : undefined;
  if (!user) throw new ApiError(404, '用户不存在，请重新登录');
  return user;
}

/**
 * Removes the user with everything the server holds of them: tasks, result pictures, their face
 * photos, avatar and login code. The rows go in one transaction that also records their files,
 * so a crash cannot leave the files behind. Answers the ids of the removed tasks. The account's id
 * stays among the deleted ones: asking again for a deletion that was done is answered as done.
 */
export async function deleteAccount(
  db: Db,
  files: StoredFiles,
  clock: Clock,
  uid: string,
): Promise<string[]> {
  const removed = await db.transaction().execute(async (trx) => {
    // Held first, so a task submitted at the same moment is listed below, or is refused.
    if (!(await lockUser(trx, uid)) && uid && (await wasDeleted(trx, uid))) {
      // Asked for again after an answer that never reached the phone: the account is gone already.
      return { tasks: [], stored: [] };
    }
    const user = await requireUser(trx, uid);
    const tasks = await listUserTasks(trx, uid);
    const faces = [
      ...new Set([
        ...(await listUserUploads(trx, uid)),
        ...tasks.map((t) => uploadNameOf(t.face_path)).filter((n): n is string => n !== null),
      ]),
    ];
    const stored = [
      ...tasks.map((t) => resultsKey(t.id)),
      ...faces.map(uploadKey),
      ...(user.avatar ? [avatarKey(user.avatar)] : []),
    ];
    await deleteUserTasks(trx, uid);
    await deleteUploads(trx, faces);
    await trx.deleteFrom('sms_codes').where('phone', '=', user.phone).execute();
    await trx.deleteFrom('sms_outbox').where('phone', '=', user.phone).execute();
    await deleteUser(trx, uid, clock.now());
    await recordDeletions(trx, stored, clock.now());
    return { tasks: tasks.map((t) => t.id), stored };
  });
  await files.remove(removed.stored);
  return removed.tasks;
}

export async function replaceAvatar(
  db: Db,
  files: StoredFiles,
  clock: Clock,
  uid: string,
  file: string,
): Promise<string> {
  await requireUser(db, uid);
  const picture = await normalisePicture(file, AVATAR_SIDE);
  const name = `${newId()}.jpg`;
  await files.writeAhead(avatarKey(name), picture.data);
  const replaced = await db.transaction().execute(async (trx) => {
    // Held first, so an account deleted at the same moment either takes the new avatar along or is gone
    // before it is set, and the avatar's file goes with its write-ahead record.
    await lockUser(trx, uid);
    const user = await requireUser(trx, uid);
    if (!(await keepWrittenFile(trx, avatarKey(name)))) throw new Error('the stored avatar was swept');
    await setAvatar(trx, uid, name);
    const old = user.avatar ? [avatarKey(user.avatar)] : [];
    await recordDeletions(trx, old, clock.now());
    return old;
  });
  await files.remove(replaced);
  return name;
}
