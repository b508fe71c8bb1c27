import type { Selectable } from 'kysely';
import type { Db } from './connect';
import type { SmsCodeTable } from './schema';

export type SmsCodeRow = Selectable<SmsCodeTable>;

/** Only the latest code of a phone is kept: a new one replaces the old. */
export async function findCode(db: Db, phone: string): Promise<SmsCodeRow | undefined> {
  return db.selectFrom('sms_codes').selectAll().where('phone', '=', phone).executeTakeFirst();
}

export async function saveCode(db: Db, row: SmsCodeRow): Promise<void> {
  await db
    .insertInto('sms_codes')
    .values(row)
    .onConflict((oc) =>
      oc.column('phone').doUpdateSet({
        code: row.code,
        sent_at: row.sent_at,
        expires_at: row.expires_at,
        tries: row.tries,
      }),
    )
    .execute();
}

export async function countWrongTry(db: Db, phone: string): Promise<void> {
  await db
    .updateTable('sms_codes')
    .set((eb) => ({ tries: eb('tries', '+', 1) }))
    .where('phone', '=', phone)
    .execute();
}

/** A used or dead code is forgotten; the time of sending stays for the resend limit. */
export async function spendCode(db: Db, phone: string, expiredAt: number): Promise<void> {
  await db
    .updateTable('sms_codes')
    .set({ code: '', expires_at: expiredAt })
    .where('phone', '=', phone)
    .execute();
}
