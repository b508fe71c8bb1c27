/**
 * Rows a statement names at most: SQLite takes 32766 values in one statement and PostgreSQL 65535, and
 * a sweep after a lowered upload lifetime or a store outage can name tens of thousands of rows.
 */
export const ROWS_PER_STATEMENT = 1000;

/** `run` over `items` in parts of at most `ROWS_PER_STATEMENT`, one after another; their results in order. */
export async function inParts<T, R>(items: readonly T[], run: (part: T[]) => Promise<R[]>): Promise<R[]> {
  const results: R[] = [];
  for (let start = 0; start < items.length; start += ROWS_PER_STATEMENT) {
    results.push(...(await run(items.slice(start, start + ROWS_PER_STATEMENT))));
  }
  return results;
}
