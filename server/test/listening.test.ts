/*
 * Starts the real server program on a port that is already in use and checks how it gives up: exit
 * status 1, a single line on stderr and no stack in its log. The settings and data folder are
 * temporary, so the port is the one thing in its way.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { ROOT_DIR } from '../src/config';
import { APPID, KEY } from './helpers';

describe('listening', () => {
  it('stops with one clear line when its port is taken', async () => {
    const taken = createServer();
    // Port 0 lets the system pick a free port, which this listener then holds until the end of the
    // case.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const { port } = taken.address() as { port: number };
    const work = mkdtempSync(path.join(tmpdir(), 'lumivo-port-'));
    try {
      const settings = path.join(work, 'settings.json');
      writeFileSync(settings, JSON.stringify({ appid: APPID, key: KEY }));
      // A server that started after all would run on until the timeout ends it; the status is then
      // null and the check for 1 fails.
      const run = spawnSync(
        path.join(ROOT_DIR, 'node_modules/.bin/tsx'),
        [path.join(ROOT_DIR, 'server/src/main.ts')],
        {
          env: {
            ...process.env,
            PORT: String(port),
            DATA_DIR: path.join(work, 'data'),
            LUMIVO_SETTINGS: settings,
            LOG_FORMAT: 'json',
          },
          encoding: 'utf8',
          timeout: 60_000,
        },
      );
      assert.equal(run.status, 1);
      const lines = run.stderr.trim().split('\n');
      assert.equal(lines.length, 1, `one line, not a stack trace: ${run.stderr}`);
      assert.match(lines[0] ?? '', new RegExp(`^Lumivo cannot start: .*127\\.0\\.0\\.1:${port}.* in use`));
      assert.doesNotMatch(run.stdout, /"stack"/);
    } finally {
      taken.close();
      rmSync(work, { recursive: true, force: true });
    }
  });
});
