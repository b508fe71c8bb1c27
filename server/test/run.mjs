// Runs every test/**/*.test.ts with node's test runner (Node 20 does not expand globs itself), twice:
// embedded (SQLite, the data folder, the in-memory queue) into <root>/reports/server.tap, then
// scaled (PostgreSQL, an S3-compatible bucket, pg-boss) into <root>/reports/server-scaled.tap.
// The scaled half uses the cluster that LUMIVO_TEST_POSTGRES names, or starts a throwaway one when
// PostgreSQL is installed; without PostgreSQL it is skipped, and says so.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { postgresBin, startPostgres, startS3, stopPostgres } from './engines.mjs';

const testDir = path.dirname(fileURLToPath(import.meta.url));
const reports = path.resolve(testDir, '..', '..', 'reports');

function testFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return testFiles(full);
    return entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

// Asynchronous on purpose: the S3-compatible server of the scaled half runs in this process and must
// keep answering while the tests run.
function runSuite(report, env) {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${path.join(reports, report)}`,
      ...testFiles(testDir).sort(),
    ],
    // The S3 client's notice about Node versions it will drop next year says nothing about the tests.
    {
      stdio: 'inherit',
      env: { ...process.env, AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED: 'true', ...env },
    },
  );
  return new Promise((resolve) => child.on('close', (code) => resolve(code ?? 1)));
}

mkdirSync(reports, { recursive: true });
rmSync(path.join(reports, 'server-scaled.tap'), { force: true });

console.log('\n=== Server tests, embedded: SQLite, data folder, in-memory queue ===\n');
const embedded = await runSuite('server.tap', { LUMIVO_TEST_POSTGRES: '', LUMIVO_TEST_S3: '' });

let scaled = 0;
const given = process.env.LUMIVO_TEST_POSTGRES;
if (!given && !postgresBin()) {
  console.log(
    '\n=== Server tests, scaled: SKIPPED, PostgreSQL is not installed (apt-get install postgresql; .ci/run does) ===\n',
  );
} else {
  let cluster = null;
  let s3 = null;
  try {
    cluster = given ? null : await startPostgres();
    s3 = process.env.LUMIVO_TEST_S3 ? null : await startS3();
    console.log('\n=== Server tests, scaled: PostgreSQL, S3-compatible bucket (s3rver), pg-boss ===\n');
    scaled = await runSuite('server-scaled.tap', {
      LUMIVO_TEST_POSTGRES: given ?? cluster.url,
      LUMIVO_TEST_S3: process.env.LUMIVO_TEST_S3 ?? s3.url,
    });
  } catch (error) {
    console.error(`The scaled server tests could not start their engines: ${error.message}`);
    scaled = 1;
  } finally {
    await s3?.stop();
    if (cluster) stopPostgres(cluster.folder);
  }
}
process.exit(embedded !== 0 ? embedded : scaled);
