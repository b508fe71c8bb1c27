/*
 * Starts the service as two server processes on a PostgreSQL cluster of its own, halts that
 * database under parallel load and checks what clients, the health route and the process list show
 * until all is back. `ask` turns a request into an `Answer`, the load loops push these into one
 * shared array, and `until` polls that array, `/health`, the error output or `ps` to decide when
 * the next step may begin. The order matters: answers must flow before the halt, the loops must
 * have ended before the answers are tallied, and the cluster must run again before the recovery
 * checks.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { systemClock } from '../src/clock';
import type { ApiResult } from '../src/envelope';
import { PICTURES_PER_TASK } from '../src/services/portrait/render';
import { backingEnv, freshBucket, SCALED } from './backing';
import { haltPostgres, runPostgres, startPostgres, stopPostgres } from './engines.mjs';
import { APPID, AppClient, KEY, login, signedHeaders, submitTask, uploadFace } from './helpers';
import { startProcess } from './serverProcess';

/**
 * Half of these loops ask each route: odd indexes read `/face/task`, even ones `/base/user/prop`,
 * so 12 and 12.
 */
const LOAD = 24;

/**
 * Either a reply with its HTTP status and body, or status 0 with `reset` telling why no complete
 * reply arrived.
 */
interface Answer {
  status: number;
  body?: ApiResult;
  reset?: string;
}

/** Waits, within a bound, until `done` holds; the test fails with `what` if it never does. */
async function until(what: string, done: () => boolean | Promise<boolean>, ms = 60_000): Promise<void> {
  const deadline = Date.now() + ms;
  // The condition is tested before the deadline, so one that holds late still passes; a `done`
  // that hangs is not cut short.
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`never happened: ${what}`);
    await sleep(100);
  }
}

/** The server processes under the cluster's primary (not helpers such as the TypeScript loader's). */
const serverProcesses = (primary: number): number[] =>
  execFileSync('ps', ['--ppid', String(primary), '-o', 'pid=,args='], { encoding: 'utf8' })
    .split('\n')
    .filter((line) => line.includes('src/main.ts'))
    .map((line) => Number.parseInt(line, 10));

describe('a PostgreSQL restart', { skip: !SCALED && 'needs PostgreSQL' }, () => {
  it('keeps the processes up, answers 503 while the database is out, and serves again when it is back', async () => {
    // A cluster of this test's own, which it stops and starts.
    const cluster = await startPostgres();
    // The service keeps the URL it was started with, so the cluster has to come back on this same
    // port.
    const port = Number(new URL(cluster.url).port);
    const dataDir = mkdtempSync(path.join(tmpdir(), 'lumivo-test-'));
    const settingsFile = path.join(dataDir, 'settings.json');
    writeFileSync(settingsFile, JSON.stringify({ appid: APPID, key: KEY }));
    // `mkdtemp` may put capitals into the name and bucket names take none: `lumivo-test-Ab3xYz`
    // becomes `restart-lumivotestab3xyz`.
    const s3 = await freshBucket(
      `restart-${path
        .basename(dataDir)
        .toLowerCase()
        .replace(/[^a-z0-9]/g, '')}`,
    );
    const running = await startProcess({
      ...backingEnv({ dataDir, databaseUrl: cluster.url, s3 }),
      LUMIVO_SETTINGS: settingsFile,
      SERVER_PROCESSES: '2',
      WORKERS: '2',
      SMS_OUTBOX: 'dev',
      MAKING_MIN_MS: '0',
    });
    try {
      const server = { base: running.base, clock: systemClock };
      const client = new AppClient(server);
      const user = await login(server, client, '13900001111');

      // Parallel clients read rows all the time, so connections are lent out when the database goes.
      const answers: Answer[] = [];
      let loading = true;
      const ask = async (route: string): Promise<Answer> => {
        try {
          // The body is read inside the `try` too, so a connection that breaks halfway through a
          // reply counts as a reset and not as a 200.
          const reply = await fetch(`${running.base}${route}?appid=${APPID}&uid=${user.id}`, {
            headers: signedHeaders(systemClock),
          });
          return { status: reply.status, body: (await reply.json()) as ApiResult };
        } catch (error) {
          return { status: 0, reset: String((error as Error).cause ?? error) };
        }
      };
      const load = Array.from({ length: LOAD }, async (_, i) => {
        // Each loop awaits its answer before asking again, so at most 24 requests are open;
        // clearing `loading` lets every loop finish the one it has.
        while (loading) answers.push(await ask(i % 2 ? '/face/task' : '/base/user/prop'));
      });
      await until('answers under load', () => answers.length > 200);

      haltPostgres(cluster.folder);
      // The halt blocks this process until `pg_ctl` returns, so no answer is recorded meanwhile
      // and everything from this index on was recorded after it.
      const sinceHalt = answers.length;
      await until(
        'refusals while the database is out',
        () => answers.slice(sinceHalt).filter((answer) => answer.status === 503).length > 100,
      );
      const health = await fetch(`${running.base}/health`);
      const healthBody = (await health.json()) as ApiResult<{ database: string }>;
      loading = false;
      await Promise.all(load);

      // Equal outcomes collapse into one string, so thousands of answers leave a short list that a
      // failed assertion can print.
      const kinds = new Set(
        answers.map((answer) =>
          answer.reset
            ? `reset ${answer.reset}`
            : `${answer.status} ${answer.body?.code} ${answer.body?.message}`,
        ),
      );
      // Answers that were under way as the database went may still have made it.
      kinds.delete('200 200 success');
      // One kind may remain: a single reset, a 500 or a different message would add a second entry
      // and fail the test.
      assert.deepEqual([...kinds], ['503 503 服务暂不可用，请稍后再试']);
      assert.equal(health.status, 503);
      assert.equal(healthBody.data?.database, 'failed');
      assert.match(healthBody.error, /database/);

      // A process that ends while the database is out is replaced once it can start.
      const pid = running.child.pid ?? 0;
      const [worker] = serverProcesses(pid);
      process.kill(Number(worker), 'SIGKILL');
      // Seen before the cluster is started again, this proves that a replacement really met the
      // missing database.
      await until('a replacement that cannot start yet', () =>
        /could not start .*trying again/.test(running.errors()),
      );

      runPostgres(cluster.folder, port);
      // `until` does not catch a rejected `fetch`, so this also requires the port to accept
      // connections throughout the recovery.
      await until('health again', async () => (await fetch(`${running.base}/health`)).status === 200);
      // The surviving process alone can make `/health` answer 200, so the replacement is counted
      // separately.
      await until('both server processes again', () => serverProcesses(pid).length === 2);

      // The queue works again too: a task submitted now is made.
      const images = await uploadFace(client);
      const submitted = await submitTask(client, user.id, images);
      assert.equal(submitted.code, 200, submitted.message);
      const id = submitted.data?.task_id ?? '';
      const read = async () =>
        (await client.get<{ status: number; task_info: { images: string[] } }>(`/face/task/${id}`)).data;
      await until('the task made', async () => (await read())?.status === 1);
      const task = await read();
      assert.equal(task?.task_info.images.length, PICTURES_PER_TASK);
      assert.equal(running.child.exitCode, null, 'the service never stopped');
      assert.doesNotMatch(running.errors(), /Unhandled|uncaught/i);
    } finally {
      // The service is stopped and awaited first, so that its shutdown still finds the database
      // and its data folder.
      running.child.kill('SIGTERM');
      await running.exited;
      stopPostgres(cluster.folder);
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
