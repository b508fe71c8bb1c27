// Runs every test/**/*.test.ts with node's test runner (Node 20 does not expand globs itself),
// printing to the console and writing a TAP report to <root>/reports/server.tap for CI.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const testDir = path.dirname(fileURLToPath(import.meta.url));
const reports = path.resolve(testDir, '..', '..', 'reports');

function testFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return testFiles(full);
    return entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

mkdirSync(reports, { recursive: true });
const result = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${path.join(reports, 'server.tap')}`,
    ...testFiles(testDir).sort(),
  ],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
