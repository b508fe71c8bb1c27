/*
 * Stores client error reports, trims the table to the newest and reads them back. Trimming and
 * reading share one order, `received_at` then `id`, both descending, so the reports kept are those
 * listed first. Saving does not trim; that takes a separate call.
 */
import type { Selectable } from 'kysely';
import type { Db } from './connect';
import type { ClientErrorTable } from './schema';

export type ClientErrorRow = Selectable<ClientErrorTable>;

export async function saveClientError(db: Db, row: ClientErrorRow): Promise<void> {
  await db.insertInto('client_errors').values(row).execute();
}

/** Removes all but the `keep` latest reports. */
export async function keepLatestClientErrors(db: Db, keep: number): Promise<void> {
  // With `keep` 3 and five reports, offset 2 finds the third newest, and the two ordered after it
  // go; `id` settles equal times.
  const oldestKept = await db
    .selectFrom('client_errors')
    .select(['received_at', 'id'])
    .orderBy('received_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .offset(keep - 1)
    .executeTakeFirst();
  // Fewer than `keep` reports are stored, so none is surplus.
  if (!oldestKept) return;
  await db
    .deleteFrom('client_errors')
    .where((eb) =>
      eb.or([
        eb('received_at', '<', oldestKept.received_at),
        eb.and([eb('received_at', '=', oldestKept.received_at), eb('id', '<', oldestKept.id)]),
      ]),
    )
    .execute();
}

export async function latestClientErrors(db: Db, limit: number): Promise<ClientErrorRow[]> {
  const rows = await db
    .selectFrom('client_errors')
    .selectAll()
    .orderBy('received_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
  // PostgreSQL hands bigint columns back as text.
  return rows.map((row) => ({ ...row, received_at: Number(row.received_at) }));
}
