import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { ROOT_DIR } from '../src/config';
import { APPID, KEY, signedHeaders, startServer } from './helpers';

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

  // Without the close, the connection would stay for the keep-alive time (72 s): the time limit
  // catches that.
  it(
    'closes a kept-alive connection once the request that was under way at the stop is answered',
    { timeout: 20_000 },
    async () => {
      const logs: string[] = [];
      const server = await startServer({ logs });
      const body = JSON.stringify({ appid: APPID, phone: '13700000001' });
      const socket = connect(Number(new URL(server.base).port), '127.0.0.1');
      let answer = '';
      socket.on('data', (chunk: Buffer) => (answer += String(chunk)));
      const ended = new Promise<void>((resolve) => socket.once('close', () => resolve()));
      await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
      const half = body.length >> 1;
      const { time, sign } = signedHeaders(server.clock);
      socket.write(
        `POST /base/send-code HTTP/1.1\r\nHost: 127.0.0.1\r\ntime: ${time}\r\nsign: ${sign}\r\n` +
          `Content-Type: text/plain\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body.slice(0, half)}`,
      );
      // Routed before the stop, so it is answered rather than refused as a request after the stop.
      while (!logs.some((line) => line.includes('/base/send-code'))) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      const closing = server.close();
      while (server.app.server.listening) await new Promise((resolve) => setTimeout(resolve, 20));
      socket.write(body.slice(half));
      await Promise.all([closing, ended]);
      assert.match(answer, /^HTTP\/1\.1 200 /, 'the request under way was answered');
      assert.match(answer, /keep-alive/i, 'on a connection kept for more requests');
    },
  );
});
