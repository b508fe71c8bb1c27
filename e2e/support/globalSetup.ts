import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { setStateFile, type E2eState } from './environment';

const root = path.resolve(__dirname, '../..');
const DEV_HOST = '127.0.0.1:8787';
/** Short enough to pass quickly, long enough for a test to see a task being made. */
const E2E_MAKING_MIN_MS = '3000';
const HEALTH_TIMEOUT_MS = 60_000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function waitForHealth(url: string, child: { exitCode: number | null }) {
  const deadline = Date.now() + HEALTH_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`the reference backend exited with ${child.exitCode}`);
    }
    try {
      if ((await fetch(`${url}/health`)).ok) {
        return;
      }
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`the reference backend did not answer at ${url} within ${HEALTH_TIMEOUT_MS} ms`);
}

export default async function globalSetup() {
  const port = await freePort();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'lumivo-e2e-'));
  const settingsFile = path.join(work, 'settings.json');
  const dev = fs.readFileSync(path.join(root, 'settings.dev.json'), 'utf8');
  fs.writeFileSync(settingsFile, dev.replaceAll(DEV_HOST, `127.0.0.1:${port}`));

  const webDir = path.join(work, 'web');
  const build = spawnSync('node', [path.join(root, 'scripts/build-web.mjs')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, LUMIVO_SETTINGS: settingsFile, WEB_OUT: webDir },
  });
  if (build.status !== 0) {
    throw new Error('the web build failed');
  }

  const dataDir = path.join(work, 'data');
  const log = fs.openSync(path.join(work, 'server.log'), 'a');
  const child = spawn(path.join(root, 'node_modules/.bin/tsx'), [path.join(root, 'server/src/main.ts')], {
    cwd: root,
    stdio: ['ignore', log, log],
    detached: true,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      LUMIVO_SETTINGS: settingsFile,
      WEB_DIR: webDir,
      MAKING_MIN_MS: E2E_MAKING_MIN_MS,
      NODE_ENV: 'development',
    },
  });
  const baseURL = `http://127.0.0.1:${port}`;
  await waitForHealth(baseURL, child);
  const state: E2eState = { baseURL, port, dataDir, settingsFile, serverPid: child.pid ?? 0 };
  const stateFile = path.join(work, 'state.json');
  fs.writeFileSync(stateFile, JSON.stringify(state));
  setStateFile(stateFile);
  console.log(`reference backend for browser tests at ${baseURL} (log: ${path.join(work, 'server.log')})`);
}
