// `npm run check:web-size [-- <built folder>]`: fails when the web entry (what the first screen needs) is over
// its budget, or when modules import each other in a cycle (the build's exports are plain values, which a
// cycle could read before they are set). Builds into a temporary folder unless given a build. Both are the
// same on every build of the same sources, so this can run in CI.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { entryOf, importCycles, kB } from './webFiles.mjs';

export const BUDGET = { minified: 1_000_000, gzip: 280_000 };

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const given = process.argv[2];
const dir = given ? path.resolve(given) : mkdtempSync(path.join(tmpdir(), 'lumivo-size-'));
try {
  if (!given) {
    const build = spawnSync('node', [path.join(root, 'scripts', 'build-web.mjs')], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, WEB_OUT: dir },
    });
    if (build.status !== 0) throw new Error('the web build failed');
  }
  const entry = entryOf(dir);
  const over = Object.entries(BUDGET).filter(([kind, limit]) => entry[kind] > limit);
  console.log(
    `web entry: ${kB(entry.minified)} minified (budget ${kB(BUDGET.minified)}), ` +
      `${kB(entry.gzip)} gzip (budget ${kB(BUDGET.gzip)}), ${kB(entry.brotli)} brotli`,
  );
  if (over.length > 0) {
    console.error(`over budget: ${over.map(([kind]) => kind).join(', ')}; load more of it on demand`);
    process.exitCode = 1;
  }
  const cycles = importCycles(dir);
  if (cycles.length > 0) {
    console.error(
      `${cycles.length} import cycle(s) between modules (ids ${cycles.map((c) => c.join(' -> ')).join('; ')}); ` +
        'build with --source-maps to name them, and break each cycle',
    );
    process.exitCode = 1;
  }
} finally {
  if (!given) rmSync(dir, { recursive: true, force: true });
}
