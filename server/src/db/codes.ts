import type { ExpressionBuilder, Selectable } from 'kysely';
import type { Db } from './connect';
import type { Database, SmsCodeTable } from './schema';

export type SmsCodeRow = Selectable<SmsCodeTable>;

/** Only the latest code of a phone is kept: a new one replaces the old. */
export async function findCode(db: Db, phone: string): Promise<SmsCodeRow | undefined> {
  return db.selectFrom('sms_codes').selectAll().where('phone', '=', phone).executeTakeFirst();
}

/**
 * Takes the phone's turn to be sent a code, as one compare-and-set on the time of the last send
 * that was read (`last`, none when the phone never had one): of parallel sends for one phone,
 * one wins and the others find the turn taken. False when another send took it.
 */
export async function claimSend(
  db: Db,
  phone: string,
  last: SmsCodeRow | undefined,
  now: number,
): Promise<boolean> {
  if (!last) {
    // A placeholder without a code, which no login can use, until the code is sent.
    const inserted = await db
      .insertInto('sms_codes')
      .values({ phone, code: '', sent_at: now, expires_at: 0, tries: 0 })
      .onConflict((oc) => oc.column('phone').doNothing())
      .executeTakeFirst();
    return Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0;
  }
  const updated = await db
    .updateTable('sms_codes')
    .set({ sent_at: now })
    .where('phone', '=', phone)
    .where('sent_at', '=', last.sent_at)
    .executeTakeFirst();
  return Number(updated.numUpdatedRows) > 0;
}

/** A send that did not go out gives its turn back: the phone's earlier code and time stand again. */
export async function releaseSend(
  db: Db,
  phone: string,
  last: SmsCodeRow | undefined,
  claimedAt: number,
): Promise<void> {
  if (!last) {
    await db
      .deleteFrom('sms_codes')
      .where('phone', '=', phone)
      .where('sent_at', '=', claimedAt)
      .where('code', '=', '')
      .execute();
    return;
  }
  await db
    .updateTable('sms_codes')
    .set({ sent_at: last.sent_at })
    .where('phone', '=', phone)
    .where('sent_at', '=', claimedAt)
    .execute();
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

/** The code that was read is still the phone's, unexpired and under its limit of tries. */
const stillAlive =
  (row: Pick<SmsCodeRow, 'phone' | 'code'>, maxTries: number, now: number) =>
  (eb: ExpressionBuilder<Database, 'sms_codes'>) =>
    eb.and([
      eb('phone', '=', row.phone),
      eb('code', '=', row.code),
      eb('tries', '<', maxTries),
      eb('expires_at', '>', now),
    ]);

/**
 * Counts a wrong try against the code that was read, in one statement: the count and the check
 * against the limit cannot be raced by parallel tries, and the last allowed try kills the code.
 * False when the code was spent, replaced or killed meanwhile.
 */
export async function countWrongTry(
  db: Db,
  row: Pick<SmsCodeRow, 'phone' | 'code'>,
  maxTries: number,
  now: number,
): Promise<boolean> {
  const updated = await db
    .updateTable('sms_codes')
    .set((eb) => ({
      tries: eb('tries', '+', 1),
      code: eb
        .case()
        .when('tries', '>=', maxTries - 1)
        .then('')
        .else(eb.ref('code'))
        .end(),
      expires_at: eb
        .case()
        .when('tries', '>=', maxTries - 1)
        .then(now)
        .else(eb.ref('expires_at'))
        .end(),
    }))
    .where(stillAlive(row, maxTries, now))
    .executeTakeFirst();
  return Number(updated.numUpdatedRows) > 0;
}

/**
 * Spends the code that was read, if it is still alive: of parallel logins with it one wins, and a
 * code killed by wrong tries meanwhile logs no one in. The time of sending stays for the resend limit.
 */
export async function spendCode(
  db: Db,
  row: Pick<SmsCodeRow, 'phone' | 'code'>,
  maxTries: number,
  now: number,
): Promise<boolean> {
  const updated = await db
    .updateTable('sms_codes')
    .set({ code: '', expires_at: now })
    .where(stillAlive(row, maxTries, now))
    .executeTakeFirst();
  return Number(updated.numUpdatedRows) > 0;
}
