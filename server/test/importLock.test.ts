import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { openDatabase } from '../src/db/connect';
import { asOnlyImport, ImportBusyError } from '../src/catalogue/importLock';
import { setupOf } from '../src/setup';
import { dropBacking, freshBacking } from './backing';

describe('catalogue imports', () => {
  const backings: Awaited<ReturnType<typeof freshBacking>>[] = [];
  after(async () => {
    for (const backing of backings) await dropBacking(backing);
  });

  it('run one at a time: a second one beside it is refused, and the next one after it runs', async () => {
    const backing = await freshBacking();
    backings.push(backing);
    const where = { dataDir: backing.dataDir, setup: setupOf(backing.databaseUrl) };
    // Two processes: each has its own connections, as two runs of the import command would.
    const first = await openDatabase(where);
    const second = await openDatabase(where);
    try {
      let release = () => undefined as void;
      const running = asOnlyImport(where, first, () => new Promise<void>((resolve) => (release = resolve)));
      await new Promise((resolve) => setTimeout(resolve, 200));
      let ranBeside = false;
      await assert.rejects(
        asOnlyImport(where, second, async () => {
          ranBeside = true;
        }),
        ImportBusyError,
      );
      assert.equal(ranBeside, false);
      release();
      await running;
      assert.equal(await asOnlyImport(where, second, async () => 'imported'), 'imported');
    } finally {
      await first.destroy();
      await second.destroy();
    }
  });
});
