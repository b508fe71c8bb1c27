// `npm start`: builds the web app when it is missing or older than its sources, then runs the
// server that serves it together with the API on one origin.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = path.resolve(
  process.env.INIT_CWD ?? process.cwd(),
  process.env.WEB_DIR ?? path.join(root, 'dist'),
);
/** Long enough to see the app's waiting states, short enough to wait for. */
const DEFAULT_MAKING_MIN_MS = '20000';

function newestChange(target) {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(target)) newest = Math.max(newest, newestChange(path.join(target, entry)));
  return newest;
}

function sourcesChangedSince(time) {
  const settings = readdirSync(root).filter((name) => /^settings.*\.json$/.test(name));
  const sources = ['src', 'index.ts', 'app.config.ts', ...settings].map((name) => path.join(root, name));
  return sources.some((source) => newestChange(source) > time);
}

const index = path.join(webDir, 'index.html');
if (!existsSync(index) || sourcesChangedSince(statSync(index).mtimeMs)) {
  console.log(`Building the web app into ${webDir} ...`);
  const build = spawnSync('npm', ['run', 'build:web'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, WEB_OUT: webDir },
  });
  if (build.status !== 0) {
    console.error('The web app could not be built; see the messages above.');
    process.exit(build.status ?? 1);
  }
}

const server = spawn(
  path.join(root, 'node_modules', '.bin', 'tsx'),
  // The launcher sizes the server process's thread pool for its render workers.
  [path.join(root, 'server', 'src', 'launch.ts'), path.join(root, 'server', 'src', 'main.ts')],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      WEB_DIR: webDir,
      MAKING_MIN_MS: process.env.MAKING_MIN_MS ?? DEFAULT_MAKING_MIN_MS,
      // Local use logs in through the outbox; a deployment runs `npm run server` without it.
      SMS_OUTBOX: 'dev',
    },
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
