// Runs every test/**/*.test.ts with node's test runner (Node 20 does not expand globs itself), twice and
// at once, each half on half the cores: embedded (SQLite, the data folder, the in-memory queue) into
// <root>/reports/server.tap, and scaled (PostgreSQL, an S3-compatible bucket, pg-boss) into
// <root>/reports/server-scaled.tap. Each half's output is printed whole when it ends, embedded first.
// The scaled half uses the cluster that LUMIVO_TEST_POSTGRES names, or starts a throwaway one when
// PostgreSQL is installed; without PostgreSQL it is skipped, and says so.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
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

const concurrency = Math.max(2, Math.ceil(availableParallelism() / 2));

// Asynchronous on purpose: the S3-compatible server of the scaled half runs in this process and must
// keep answering while the tests run. Resolves to the exit code and what the half printed.
function runSuite(report, env) {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      `--test-concurrency=${concurrency}`,
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${path.join(reports, report)}`,
      ...testFiles(testDir).sort(),
    ],
    // The S3 client's notice about Node versions it will drop next year says nothing about the tests.
    {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED: 'true', ...env },
    },
  );
  const output = [];
  child.stdout.on('data', (chunk) => output.push(chunk));
  child.stderr.on('data', (chunk) => output.push(chunk));
  return new Promise((resolve) =>
    child.on('close', (code) => resolve({ code: code ?? 1, output: Buffer.concat(output) })),
  );
}

const skipped = { code: 0, output: Buffer.alloc(0) };
const failed = (message) => ({ code: 1, output: Buffer.from(`${message}\n`) });

mkdirSync(reports, { recursive: true });
rmSync(path.join(reports, 'server-scaled.tap'), { force: true });

const embeddedRun = runSuite('server.tap', { LUMIVO_TEST_POSTGRES: '', LUMIVO_TEST_S3: '' });

let scaledTitle = 'Server tests, scaled: PostgreSQL, S3-compatible bucket (s3rver), pg-boss';
let scaledRun = Promise.resolve(skipped);
let stopEngines = async () => undefined;
const given = process.env.LUMIVO_TEST_POSTGRES;
if (!given && !postgresBin()) {
  scaledTitle =
    'Server tests, scaled: SKIPPED, PostgreSQL is not installed (apt-get install postgresql; .ci/run does)';
} else {
  let cluster = null;
  let s3 = null;
  stopEngines = async () => {
    await s3?.stop();
    if (cluster) stopPostgres(cluster.folder);
  };
  try {
    cluster = given ? null : await startPostgres();
    s3 = process.env.LUMIVO_TEST_S3 ? null : await startS3();
    scaledRun = runSuite('server-scaled.tap', {
      LUMIVO_TEST_POSTGRES: given ?? cluster.url,
      LUMIVO_TEST_S3: process.env.LUMIVO_TEST_S3 ?? s3.url,
    });
  } catch (error) {
    scaledRun = Promise.resolve(
      failed(`The scaled server tests could not start their engines: ${error.message}`),
    );
  }
}

const embedded = await embeddedRun;
console.log('\n=== Server tests, embedded: SQLite, data folder, in-memory queue ===\n');
process.stdout.write(embedded.output);
const scaled = await scaledRun;
await stopEngines();
console.log(`\n=== ${scaledTitle} ===\n`);
process.stdout.write(scaled.output);
process.exit(embedded.code !== 0 ? embedded.code : scaled.code);
