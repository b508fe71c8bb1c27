// A throwaway copy of the app in which `expo prebuild` and `expo export` may write what they like; the
// repository itself never gets an android/ folder. Everything runs offline.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'reports',
  'server',
  'test-results',
  'screenshots',
  '.expo',
]);

/** Copies the app (not the backend, not the packages: those are linked) into a new temporary folder. */
export function makeCopy() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'lumivo-android-'));
  const app = path.join(work, 'app');
  fs.cpSync(root, app, {
    recursive: true,
    filter: (source) => !LEFT_OUT.has(path.relative(root, source).split(path.sep)[0]),
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(app, 'node_modules'), 'dir');
  return { work, app, remove: () => fs.rmSync(work, { recursive: true, force: true }) };
}

function expo(app, args, settingsFile) {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' };
  if (settingsFile) {
    env.LUMIVO_SETTINGS = settingsFile;
  } else {
    delete env.LUMIVO_SETTINGS;
  }
  const started = performance.now();
  try {
    execFileSync(process.execPath, [path.join(root, 'node_modules/expo/bin/cli'), ...args], {
      cwd: app,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (error) {
    throw new Error(`expo ${args.join(' ')} failed:\n${error.stdout ?? ''}${error.stderr ?? ''}`);
  }
  return performance.now() - started;
}

/** Generates the Android project afresh; answers the milliseconds it took. */
export function prebuild(app, settingsFile) {
  fs.rmSync(path.join(app, 'android'), { recursive: true, force: true });
  return expo(app, ['prebuild', '--platform', 'android', '--no-install', '--clean'], settingsFile);
}

/** `expo install --check`: the installed native modules against the SDK's list (package.json's exclusions apply). */
export function checkVersions(app) {
  return expo(app, ['install', '--check'], undefined);
}

/** Exports the release Android bundle with its source map into `outDir`; answers the milliseconds it took. */
export function exportBundle(app, settingsFile, outDir) {
  return expo(
    app,
    ['export', '--platform', 'android', '--clear', '--source-maps', '--output-dir', outDir],
    settingsFile,
  );
}

/** Production-like settings: every host HTTPS, no test adverts. Written next to the copy. */
export function writeProductionSettings(work) {
  const dev = JSON.parse(fs.readFileSync(path.join(root, 'settings.dev.json'), 'utf8'));
  const host = 'api.lumivo.example';
  const production = Object.fromEntries(
    Object.entries(dev)
      .filter(([key]) => key !== 'dev_ad_network' && key !== 'dev_ad_fail_placements')
      .map(([key, value]) => [
        key,
        typeof value === 'string' ? value.replace(/^http:\/\/127\.0\.0\.1:8787/, `https://${host}`) : value,
      ]),
  );
  production.domain_name = host;
  const file = path.join(work, 'settings.production.json');
  fs.writeFileSync(file, JSON.stringify(production, null, 2));
  return { file, settings: production };
}

/** Files below a folder, recursively, with their sizes. */
export function filesUnder(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const file = path.join(entry.parentPath ?? entry.path, entry.name);
      return { file, size: fs.statSync(file).size };
    });
}
