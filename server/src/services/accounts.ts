import { rm, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Clock } from '../clock';
import type { Db } from '../db/connect';
import { deleteUserTasks, listUserTasks } from '../db/tasks';
import { deleteUploads } from '../db/uploads';
import { deleteUser, findUser, findUserByPhone, insertUser, setAvatar, type UserRow } from '../db/users';
import { ApiError } from '../envelope';
import type { DataFolders } from './dataFolders';
import { newId } from './ids';
import { normalisePicture } from './pictures';
import { resultFolder } from './portrait/maker';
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
 * Removes the user with everything the server holds of them: tasks, result pictures, face photos
 * used in their tasks, avatar and login code. Answers the ids of the removed tasks.
 */
export async function deleteAccount(db: Db, folders: DataFolders, uid: string): Promise<string[]> {
  const user = await requireUser(db, uid);
  const tasks = await listUserTasks(db, uid);
  const faces = [
    ...new Set(tasks.map((t) => uploadNameOf(t.face_path)).filter((n): n is string => n !== null)),
  ];
  await db.transaction().execute(async (trx) => {
    await deleteUserTasks(trx, uid);
    await deleteUploads(trx, faces);
    await trx.deleteFrom('sms_codes').where('phone', '=', user.phone).execute();
    await deleteUser(trx, uid);
  });
  await Promise.all([
    ...tasks.map((t) => rm(resultFolder(folders, t.id), { recursive: true, force: true })),
    ...faces.map((name) => rm(path.join(folders.uploads, name), { force: true })),
    user.avatar ? rm(path.join(folders.avatars, user.avatar), { force: true }) : Promise.resolve(),
  ]);
  return tasks.map((t) => t.id);
}

export async function replaceAvatar(
  db: Db,
  folders: DataFolders,
  uid: string,
  file: string,
): Promise<string> {
  const user = await requireUser(db, uid);
  const picture = await normalisePicture(file, AVATAR_SIDE);
  const name = `${newId()}.jpg`;
  await writeFile(path.join(folders.avatars, name), picture.data);
  await setAvatar(db, uid, name);
  if (user.avatar) await unlink(path.join(folders.avatars, user.avatar)).catch(() => undefined);
  return name;
}
