// Sums the runners' own reports (Jest JSON, node's TAP, Playwright JSON) into one line:
// "Tests: N passed, N failed". Exits non-zero when a report is missing or something failed.
import fs from 'node:fs';
import path from 'node:path';

const args = process.argv.slice(2);
const dir = args.find((a) => !a.startsWith('--')) ?? 'reports';
/** CI installs PostgreSQL, so there the scaled server report must be present. */
const requireScaled = args.includes('--require-scaled');
let passed = 0;
let failed = 0;
const missing = [];

function read(name) {
  const file = path.join(dir, name);
  if (!fs.existsSync(file)) {
    missing.push(name);
    return undefined;
  }
  return fs.readFileSync(file, 'utf8');
}

function countJest(json) {
  const report = JSON.parse(json);
  passed += report.numPassedTests;
  failed += report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
}

const jest = read('jest.json');
if (jest) countJest(jest);

/** A run cut off before its end (its runner died) has no totals: that counts as a failure, not as 0 tests. */
function countTap(tap, name) {
  const pass = /^# pass (\d+)/m.exec(tap)?.[1];
  const fail = /^# fail (\d+)/m.exec(tap)?.[1];
  if (pass === undefined || fail === undefined) {
    missing.push(`${name} (cut off before its totals)`);
    return;
  }
  passed += Number(pass);
  failed += Number(fail);
}

const tap = read('server.tap');
if (tap) countTap(tap, 'server.tap');
// The server's suite on PostgreSQL, S3 and pg-boss; absent only where PostgreSQL is not installed,
// which the test run says plainly.
const scaledTap = path.join(dir, 'server-scaled.tap');
if (fs.existsSync(scaledTap)) countTap(fs.readFileSync(scaledTap, 'utf8'), 'server-scaled.tap');
else if (requireScaled) missing.push('server-scaled.tap');
else console.log('server-scaled.tap: none (the scaled server tests were skipped)');

const e2e = read('e2e.json');
if (e2e) {
  const { stats } = JSON.parse(e2e);
  passed += stats.expected;
  failed += stats.unexpected + stats.flaky;
}

// The same suites run again on other Node versions (`npm run test:node`), each in a folder node-<major>.
const otherNodes = fs.existsSync(dir)
  ? fs
      .readdirSync(dir)
      .filter((name) => /^node-\d+$/.test(name) && fs.statSync(path.join(dir, name)).isDirectory())
  : [];
for (const folder of otherNodes) {
  const jestReport = read(path.join(folder, 'jest.json'));
  if (jestReport) countJest(jestReport);
  const embeddedTap = read(path.join(folder, 'server.tap'));
  if (embeddedTap) countTap(embeddedTap, path.join(folder, 'server.tap'));
  const scaledTap = read(path.join(folder, 'server-scaled.tap'));
  if (scaledTap) countTap(scaledTap, path.join(folder, 'server-scaled.tap'));
}

if (missing.length) {
  console.log(`missing reports: ${missing.join(', ')}`);
}
console.log(`Tests: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 || missing.length > 0 ? 1 : 0);
