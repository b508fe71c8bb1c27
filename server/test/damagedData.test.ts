/*
 * Checks that a server refuses to start on a damaged, busy or unusable data folder, and that the
 * health check reports parts that fail while it runs. Most start tests first let a real server
 * fill a folder and stop, then alter the folder and start again in the same process. The test of
 * unusable folders runs the program itself, because its exit code and error output are what matter
 * there. Folders have to outlive the server that made them, so servers are closed with keepData
 * and the tests remove the folders.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  openSync,
  rmSync,
  statSync,
  truncateSync,
  unlinkSync,
  writeFileSync,
  writeSync,
  closeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { ROOT_DIR } from '../src/config';
import { DATABASE_FILE, DATA_MARKER } from '../src/db/dataChecks';
import { StartupError } from '../src/startupError';
import { APPID, AppClient, KEY, login, startServer } from './helpers';

/** A data folder that a server has used with the embedded database: one user logged in, then stopped. */
async function usedDataFolder(): Promise<string> {
  // Each call makes a folder of its own, so one kind of damage cannot affect another test. The
  // caller has to remove it.
  const server = await startServer({ dataDir: mkdtempSync(path.join(tmpdir(), 'lumivo-test-')) });
  await login(server, new AppClient(server), '13712345678');
  await server.close({ keepData: true });
  return server.dataDir;
}

async function startRefused(dataDir: string, expected: RegExp): Promise<void> {
  await assert.rejects(startServer({ dataDir }), (error: unknown) => {
    // The type is checked before the text, so a raw database error fails here even if its words
    // happen to match.
    assert.ok(error instanceof StartupError, `a StartupError, not ${String(error)}`);
    assert.match(error.message, expected);
    return true;
  });
}

function scribble(file: string, from: number, length: number): void {
  // Mode r+ overwrites in place and keeps the rest of the file, where w would empty it first.
  const fd = openSync(file, 'r+');
  writeSync(fd, Buffer.alloc(length, 0xab), 0, length, from);
  closeSync(fd);
}

describe('damaged data at start', () => {
  const damages: { name: string; damage: (file: string) => void; refusal: RegExp }[] = [
    {
      name: 'emptied',
      // SQLite takes an empty or missing file for a new database, so without a refusal the server
      // could start with all users gone and no error.
      damage: (file) => truncateSync(file, 0),
      refusal: /is empty but the data folder held data/,
    },
    {
      name: 'removed',
      damage: (file) => unlinkSync(file),
      refusal: /is missing but the data folder held data/,
    },
    {
      name: 'overwritten',
      damage: (file) => writeFileSync(file, 'not a database'),
      refusal: /not an SQLite database/,
    },
    {
      name: 'overwritten on one page',
      // Hits one 4096-byte block near the end. In a file of 40960 bytes that is 28672 to 32767, so
      // the header and most of the content stay intact.
      damage: (file) => scribble(file, statSync(file).size - 3 * 4096, 4096),
      refusal: /damaged|cannot be (read|opened)/,
    },
    {
      name: 'partly overwritten',
      // Spares the first and last 4096 bytes: of 40960, bytes 4096 to 36863 are lost. The header
      // still says SQLite, so looking at the start of the file is not enough to notice.
      damage: (file) => scribble(file, 4096, statSync(file).size - 8192),
      refusal: /damaged|cannot be (read|opened)/,
    },
  ];
  for (const { name, damage, refusal } of damages) {
    it(`refuses to start on a database that was ${name}`, async () => {
      const dataDir = await usedDataFolder();
      try {
        damage(path.join(dataDir, DATABASE_FILE));
        await startRefused(dataDir, refusal);
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    });
  }

  it('starts afresh in a new folder and on an intact database of a folder made before the marker', async () => {
    const dataDir = await usedDataFolder();
    try {
      assert.ok(existsSync(path.join(dataDir, DATA_MARKER)), 'the used folder is marked');
      // Without the marker the folder looks like one from before markers existed. Finding the user
      // again proves the database was opened and not replaced by a new one.
      unlinkSync(path.join(dataDir, DATA_MARKER));
      const again = await startServer({ dataDir });
      const users = await again.context.db.selectFrom('users').select('phone').execute();
      assert.deepEqual(users, [{ phone: '13712345678' }]);
      await again.close({ keepData: true });
      assert.ok(existsSync(path.join(dataDir, DATA_MARKER)), 'marked again');
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('refuses a second server on a data folder that one is using, and starts once it has stopped', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'lumivo-test-'));
    const first = await startServer({ dataDir });
    try {
      await startRefused(dataDir, /in use by another Lumivo server/);
    } finally {
      // Closing in finally frees the folder even if the refusal was wrong, and keepData leaves it
      // for the second start.
      await first.close({ keepData: true });
    }
    const second = await startServer({ dataDir });
    await second.close();
  });

  it('stops with one clear line when the data folder is a file or cannot be made', () => {
    const work = mkdtempSync(path.join(tmpdir(), 'lumivo-folder-'));
    try {
      // The settings sit beside the data path, not in it, since that path cannot be used as a
      // folder here.
      const settings = path.join(work, 'settings.json');
      writeFileSync(settings, JSON.stringify({ appid: APPID, key: KEY }));
      const file = path.join(work, 'data');
      writeFileSync(file, 'a file where the data folder should be');
      for (const [dataDir, expected] of [
        [file, /is a file, not a folder/],
        // Node 20's statSync throws ENOTDIR on a path through a file; later ones return nothing and the
        // folder's making fails with it instead, so either refusal names the folder and the reason.
        [path.join(file, 'inside'), /data folder \S+inside cannot be (reached|written) \(ENOTDIR\)/],
      ] as const) {
        // If the server starts after all, the timeout ends it after a minute and status is null,
        // which fails the check for 1.
        const run = spawnSync(
          path.join(ROOT_DIR, 'node_modules/.bin/tsx'),
          [path.join(ROOT_DIR, 'server/src/main.ts')],
          {
            env: {
              ...process.env,
              PORT: '0',
              DATA_DIR: dataDir,
              LUMIVO_SETTINGS: settings,
              LOG_LEVEL: 'silent',
            },
            encoding: 'utf8',
            timeout: 60_000,
          },
        );
        assert.equal(run.status, 1);
        const lines = run.stderr.trim().split('\n');
        assert.equal(lines.length, 1, `one line, not a stack trace: ${run.stderr}`);
        assert.match(lines[0] ?? '', expected);
      }
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  });
});

describe('the health check', () => {
  it('answers 200 while the database and the store work, and 503 naming the one that does not', async () => {
    const server = await startServer();
    try {
      // Keeps only the HTTP status and the data field, so the rest of the answer may change
      // freely.
      const health = async () => {
        const answer = await fetch(`${server.base}/health`);
        return { status: answer.status, data: ((await answer.json()) as { data: unknown }).data };
      };
      assert.deepEqual(await health(), {
        status: 200,
        data: { status: 'up', database: 'ok', store: 'ok', disk: 'ok' },
      });
      // The parts are broken one after another, the folder first, so that a failing store and disk
      // can be seen beside a database that still answers.
      rmSync(server.dataDir, { recursive: true, force: true });
      assert.deepEqual(await health(), {
        status: 503,
        data: { status: 'down', database: 'ok', store: 'failed', disk: 'failed' },
      });
      // Closes the database connections under the running server. The health check must still
      // answer, with all three parts failed, instead of breaking itself.
      await server.context.db.destroy();
      assert.deepEqual(await health(), {
        status: 503,
        data: { status: 'down', database: 'failed', store: 'failed', disk: 'failed' },
      });
    } finally {
      await server.close();
    }
  });
});
