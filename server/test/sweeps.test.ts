/*
 * Fills a fresh database with expired uploads, runs a sweep against a folder store, and then
 * counts what remains. The rows go in by batches, and the sweep must get through them although a
 * single statement cannot name them all. The sweep and the file handling share one frozen clock,
 * so ages do not drift while it runs. The database is destroyed even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { FastifyBaseLogger } from 'fastify';
import { openDatabase } from '../src/db/connect';
import { FolderStore } from '../src/services/store/folderStore';
import { StoredFiles } from '../src/services/storedFiles';
import { sweepUploads } from '../src/services/uploads';
import { freshDatabase } from './backing';

const DAY_MS = 86_400_000;
const silent = { warn: () => undefined } as unknown as FastifyBaseLogger;

describe('sweeping more rows than one statement can name', () => {
  it('deletes every expired upload, even after a lifetime lowered from a month to a day', async (t) => {
    const { backing, options } = await freshDatabase(t);
    const db = await openDatabase(options);
    try {
      const now = Date.now();
      // Over what PostgreSQL takes in one statement, with two values a row.
      const count = 33_000;
      const rows = Array.from({ length: count }, () => ({
        name: `${randomBytes(12).toString('hex')}.jpg`,
        width: 10,
        height: 10,
        created_at: now - 3 * DAY_MS,
        user_id: null,
      }));
      // Each batch binds 500 × 5 = 2,500 values, so the 33,000 rows take 66 inserts, each far
      // below PostgreSQL's limit of 65,535 parameters.
      for (let i = 0; i < count; i += 500)
        await db
          .insertInto('uploads')
          .values(rows.slice(i, i + 500))
          .execute();
      const store = new FolderStore(backing.dataDir);
      // Just this one row gets a real file; the sweep has to cope with the other rows having none.
      const kept = rows[0]!.name;
      await store.put(`uploads/${kept}`, Buffer.from('photo'));
      const received = path.join(backing.dataDir, 'received');
      mkdirSync(received);
      const clock = { now: () => now };
      const files = new StoredFiles(db, store, clock, silent, received);

      assert.equal(await sweepUploads(db, files, clock, DAY_MS), count);

      const left = await db
        .selectFrom('uploads')
        .select((eb) => eb.fn.countAll<string>().as('n'))
        .executeTakeFirstOrThrow();
      assert.equal(Number(left.n), 0);
      assert.equal(await store.exists(`uploads/${kept}`), false);
      const recorded = await db
        .selectFrom('file_deletions')
        .select((eb) => eb.fn.countAll<string>().as('n'))
        .executeTakeFirstOrThrow();
      assert.equal(Number(recorded.n), 0);
    } finally {
      await db.destroy();
    }
  });
});
