/*
 * Checks that opening a database also runs a migration that is missing from among those already
 * recorded. A fresh database is opened, set back by hand to lack one step, closed, and opened
 * again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { sql } from 'kysely';
import { openDatabase } from '../src/db/connect';
import { freshDatabase } from './backing';

describe('a database from an earlier server', () => {
  it('takes a step added before ones it already ran, and opens', async (t) => {
    const { options } = await freshDatabase(t);
    // Servers of a few days ran 007_shared_between_processes before 006_model_workflow existed: such a
    // database has every step but that one, and models without its columns.
    const earlier = await openDatabase(options);
    // The record has to go along with the columns: while it is there, the step counts as done and
    // would not run again.
    await sql`DELETE FROM kysely_migration WHERE name = '006_model_workflow'`.execute(earlier);
    await sql`ALTER TABLE models DROP COLUMN workflow`.execute(earlier);
    await sql`ALTER TABLE models DROP COLUMN prompt`.execute(earlier);
    await earlier.destroy();

    const db = await openDatabase(options);
    try {
      const ran = await db
        .selectFrom('kysely_migration' as never)
        .select(sql<string>`name`.as('name'))
        .execute();
      assert.ok(ran.some((row) => row.name === '006_model_workflow'));
      // The select is itself the check, since PostgreSQL refuses a column that does not exist; the
      // table has no rows.
      const models = await db.selectFrom('models').select(['workflow', 'prompt']).execute();
      assert.deepEqual(models, []);
    } finally {
      await db.destroy();
    }
  });
});
