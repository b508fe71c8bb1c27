import type { Selectable } from 'kysely';
import type { Db } from './connect';
import type { UserTable } from './schema';

export type UserRow = Selectable<UserTable>;

export async function findUser(db: Db, id: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Holds the user's row until the transaction ends, so that what the transaction reads of the user
 * next cannot change under it: an account being deleted waits for a task being submitted, or the
 * other way round. False when there is no such user (any more).
 */
export async function lockUser(db: Db, id: string): Promise<boolean> {
  const updated = await db
    .updateTable('users')
    .set((eb) => ({ id: eb.ref('id') }))
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(updated.numUpdatedRows) > 0;
}

export async function findUserByPhone(db: Db, phone: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
}

export async function hasAvatar(db: Db, avatar: string): Promise<boolean> {
  const row = await db.selectFrom('users').select('id').where('avatar', '=', avatar).executeTakeFirst();
  return row !== undefined;
}

export async function insertUser(db: Db, user: UserRow): Promise<void> {
  await db.insertInto('users').values(user).execute();
}

export async function setAvatar(db: Db, id: string, avatar: string | null): Promise<void> {
  await db.updateTable('users').set({ avatar }).where('id', '=', id).execute();
}

/** Deletes the user's row and keeps their id among the deleted accounts'. */
export async function deleteUser(db: Db, id: string, at: number): Promise<void> {
  await db.deleteFrom('users').where('id', '=', id).execute();
  await db.insertInto('deleted_users').values({ id, deleted_at: at }).execute();
}

export async function wasDeleted(db: Db, id: string): Promise<boolean> {
  const row = await db.selectFrom('deleted_users').select('id').where('id', '=', id).executeTakeFirst();
  return row !== undefined;
}
