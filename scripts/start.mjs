// `npm start`: builds the web app when it is missing, older than its sources or built for other settings,
// then runs the server that serves it together with the API on one origin. The app is built with the
// settings moved to where the server is reached (PORT, HOST, PUBLIC_URL), so it calls the server it came
// from.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { readSettingsFile } = require('../plugins/settingsFile.js');
const { rebuildReason, servedOrigin, servedSettings } = require('./servedSettings.cjs');
const { webBuildInputsChangedSince } = require('./webBuildInputs.cjs');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = path.resolve(
  process.env.INIT_CWD ?? process.cwd(),
  process.env.WEB_DIR ?? path.join(root, 'dist'),
);
/** Long enough to see the app's waiting states, short enough to wait for. */
const DEFAULT_MAKING_MIN_MS = '20000';

/** The server's `PORT=0` (any free port) is settled here, since the app must be built for the real one. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(String(port)));
    });
  });
}
const port = process.env.PORT === '0' ? await freePort() : process.env.PORT;

let origin;
let settings;
try {
  origin = servedOrigin({ ...process.env, PORT: port });
  settings = servedSettings(readSettingsFile(), origin);
} catch (error) {
  console.error(`Lumivo cannot start: ${error.message}`);
  process.exit(2);
}

// Written afresh on every start, outside the repository; the build and the server both read it.
const settingsDir = path.join(
  tmpdir(),
  `lumivo-start-${createHash('sha256').update(root).digest('hex').slice(0, 12)}`,
);
mkdirSync(settingsDir, { recursive: true });
const settingsFile = path.join(settingsDir, 'settings.json');
writeFileSync(settingsFile, `${JSON.stringify(settings, null, 2)}\n`);

const reason = rebuildReason({
  webDir,
  settings,
  origin,
  sourcesChangedSince: (time) => webBuildInputsChangedSince(root, time),
});
if (reason) {
  console.log(`Building the web app into ${webDir} (${reason}) ...`);
  const build = spawnSync('npm', ['run', 'build:web'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, WEB_OUT: webDir, LUMIVO_SETTINGS: settingsFile },
  });
  if (build.status !== 0) {
    console.error('The web app could not be built; see the messages above.');
    process.exit(build.status ?? 1);
  }
}
console.log(`The app calls the server at ${origin}`);

const server = spawn(
  path.join(root, 'node_modules', '.bin', 'tsx'),
  // The launcher sizes the server process's thread pool for its render workers.
  [path.join(root, 'server', 'src', 'launch.ts'), path.join(root, 'server', 'src', 'main.ts')],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      ...(port === undefined ? {} : { PORT: port }),
      WEB_DIR: webDir,
      LUMIVO_SETTINGS: settingsFile,
      MAKING_MIN_MS: process.env.MAKING_MIN_MS ?? DEFAULT_MAKING_MIN_MS,
      // Local use logs in through the outbox; a deployment runs `npm run server` without it.
      SMS_OUTBOX: 'dev',
    },
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
