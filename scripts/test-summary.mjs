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

const jest = read('jest.json');
if (jest) {
  const report = JSON.parse(jest);
  passed += report.numPassedTests;
  failed += report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
}

function countTap(tap) {
  passed += Number(/^# pass (\d+)/m.exec(tap)?.[1] ?? 0);
  failed += Number(/^# fail (\d+)/m.exec(tap)?.[1] ?? 0);
}

const tap = read('server.tap');
if (tap) countTap(tap);
// The server's suite on PostgreSQL, S3 and pg-boss; absent only where PostgreSQL is not installed,
// which the test run says plainly.
const scaledTap = path.join(dir, 'server-scaled.tap');
if (fs.existsSync(scaledTap)) countTap(fs.readFileSync(scaledTap, 'utf8'));
else if (requireScaled) missing.push('server-scaled.tap');
else console.log('server-scaled.tap: none (the scaled server tests were skipped)');

const e2e = read('e2e.json');
if (e2e) {
  const { stats } = JSON.parse(e2e);
  passed += stats.expected;
  failed += stats.unexpected + stats.flaky;
}

if (missing.length) {
  console.log(`missing reports: ${missing.join(', ')}`);
}
console.log(`Tests: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 || missing.length > 0 ? 1 : 0);
