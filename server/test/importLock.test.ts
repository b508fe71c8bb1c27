/*
 * Checks that two catalogue imports on the same database exclude each other. The first is held
 * open by promises the case controls while a second, on its own connections, is refused; once the
 * first has ended, that same second connection can import.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openDatabase } from '../src/db/connect';
import { asOnlyImport, ImportBusyError } from '../src/catalogue/importLock';
import { freshDatabase } from './backing';

describe('catalogue imports', () => {
  it('run one at a time: a second one beside it is refused, and the next one after it runs', async (t) => {
    const { options: where } = await freshDatabase(t);
    // Two processes: each has its own connections, as two runs of the import command would.
    const first = await openDatabase(where);
    const second = await openDatabase(where);
    try {
      let release = () => undefined as void;
      let started = () => undefined as void;
      const holding = new Promise<void>((resolve) => (started = resolve));
      const running = asOnlyImport(where, first, () => {
        started();
        return new Promise<void>((resolve) => (release = resolve));
      });
      // Waiting for the work to start means the first import already holds its place; without this
      // the second could get in before it.
      await holding;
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
