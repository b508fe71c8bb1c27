import { sql } from 'kysely';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Db } from '../src/db/connect';

/**
 * Makes every `insert` or `delete` of `table` wait a second in PostgreSQL, so that a transaction doing one
 * stays open while a test runs something beside it. Answers the wait until such a write is being held.
 */
export async function holdWrites(
  db: Db,
  table: string,
  write: 'insert' | 'delete',
): Promise<() => Promise<void>> {
  const row = write === 'insert' ? 'new' : 'old';
  await sql
    .raw(
      `create function held_${table}() returns trigger language plpgsql as $$
        begin perform pg_sleep(1); return ${row}; end $$`,
    )
    .execute(db);
  await sql
    .raw(
      `create trigger held_${table} before ${write} on ${table} for each row execute function held_${table}()`,
    )
    .execute(db);
  const sleeping = sql<{
    n: number;
  }>`select count(*)::int as n from pg_stat_activity where wait_event = 'PgSleep'`;
  return async () => {
    const deadline = Date.now() + 10_000;
    while ((await sleeping.execute(db)).rows[0]?.n === 0 && Date.now() < deadline) await sleep(10);
  };
}
