import type { Db } from './connect';

/** Adds one hit to the window's row, made on the first hit; answers the window's hits so far. */
export async function countHit(db: Db, name: string, windowEnd: number): Promise<number> {
  const row = await db
    .insertInto('hit_counters')
    .values({ name, window_end: windowEnd, hits: 1 })
    .onConflict((oc) =>
      oc.columns(['name', 'window_end']).doUpdateSet((eb) => ({ hits: eb('hit_counters.hits', '+', 1) })),
    )
    .returning('hits')
    .executeTakeFirstOrThrow();
  return Number(row.hits);
}

export async function forgetEndedWindows(db: Db, now: number): Promise<void> {
  await db.deleteFrom('hit_counters').where('window_end', '<=', now).execute();
}
