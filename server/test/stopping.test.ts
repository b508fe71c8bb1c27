import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { ROOT_DIR } from '../src/config';
import { APPID, KEY } from './helpers';

const tsx = path.join(ROOT_DIR, 'node_modules/.bin/tsx');
const launcher = path.join(ROOT_DIR, 'server/src/launch.ts');

/**
 * `npm run server`'s chain (tsx, the launcher, the server) in a process group of its own. A
 * terminal's Ctrl-C and a service manager's stop signal every process of the group, and tsx and
 * the launcher pass it on as well, so the server gets the same signal more than once.
 */
async function stopGroup(signal: NodeJS.Signals) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'lumivo-stop-'));
  const settings = path.join(dataDir, 'settings.json');
  writeFileSync(settings, JSON.stringify({ appid: APPID, key: KEY }));
  const child = spawn(tsx, [launcher, 'src/main.ts'], {
    cwd: path.join(ROOT_DIR, 'server'),
    env: {
      ...process.env,
      PORT: '0',
      DATA_DIR: path.join(dataDir, 'data'),
      LUMIVO_SETTINGS: settings,
      LOG_FORMAT: 'json',
      WORKERS: '1',
      UV_THREADPOOL_SIZE: '',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += String(chunk)));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  while (!/running at/.test(output)) {
    assert.equal(child.exitCode, null, 'the server started');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  process.kill(-(child.pid ?? 0), signal);
  const code = await exited;
  const wal = existsSync(path.join(dataDir, 'data', 'lumivo.sqlite-wal'));
  rmSync(dataDir, { recursive: true, force: true });
  return { code, wal };
}

describe('stopping', () => {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    it(`closes the server cleanly when ${signal} reaches its whole process group`, async () => {
      const stopped = await stopGroup(signal);
      assert.equal(stopped.code, 0, 'exits with 0');
      assert.equal(stopped.wal, false, 'the database was closed (its write-ahead log folded in)');
    });
  }
});
