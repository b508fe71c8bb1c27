// Builds the web app against settings that point at a reference backend on a free port, and starts that
// backend with a fresh data folder. Used by the browser tests and the screenshots.
// CommonJS, so that both the browser tests' TypeScript and the plain Node scripts can load it.
const { spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const { servedSettings } = require('./servedSettings.cjs');

const root = path.resolve(__dirname, '..');
const HEALTH_TIMEOUT_MS = 60_000;
const HEALTH_POLL_MS = 250;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitForHealth(url, child) {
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
    await new Promise((resolve) => setTimeout(resolve, HEALTH_POLL_MS));
  }
  throw new Error(`the reference backend did not answer at ${url} within ${HEALTH_TIMEOUT_MS} ms`);
}

async function startLocalBackend({ prefix, makingMinMs }) {
  const port = await freePort();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const settingsFile = path.join(work, 'settings.json');
  const dev = JSON.parse(fs.readFileSync(path.join(root, 'settings.dev.json'), 'utf8'));
  fs.writeFileSync(
    settingsFile,
    `${JSON.stringify(servedSettings(dev, `http://127.0.0.1:${port}`), null, 2)}\n`,
  );

  // LUMIVO_WEB_OUT keeps the build where a later check (the web entry's size) reads it.
  const webDir = process.env.LUMIVO_WEB_OUT
    ? path.resolve(process.env.LUMIVO_WEB_OUT)
    : path.join(work, 'web');
  const build = spawnSync('node', [path.join(root, 'scripts/build-web.mjs')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, LUMIVO_SETTINGS: settingsFile, WEB_OUT: webDir },
  });
  if (build.status !== 0) {
    throw new Error('the web build failed');
  }

  const dataDir = path.join(work, 'data');
  const logFile = path.join(work, 'server.log');
  const log = fs.openSync(logFile, 'a');
  // Its own process group, so that stopping it also ends what it started.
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
      MAKING_MIN_MS: String(makingMinMs),
      SMS_OUTBOX: 'dev',
      // Every page of the browser tests reaches the backend from 127.0.0.1, so the per-address upload
      // limit, which stands for one phone, would make parallel pages refuse each other's face photos.
      UPLOAD_SLOTS_PER_IP: '32',
    },
  });
  const baseURL = `http://127.0.0.1:${port}`;
  try {
    await waitForHealth(baseURL, child);
  } catch (error) {
    // Nobody is given its pid to stop it with: a backend that never came up goes now, not with the machine.
    if (child.pid) stopLocalBackend(child.pid);
    throw new Error(`${error.message} (its log: ${logFile})`);
  }
  return { baseURL, port, work, dataDir, settingsFile, logFile, pid: child.pid ?? 0 };
}

function stopLocalBackend(pid) {
  try {
    process.kill(-pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

module.exports = { startLocalBackend, stopLocalBackend };
