import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { systemClock } from '../src/clock';
import type { Database } from '../src/db/schema';
import { PICTURES_PER_TASK } from '../src/services/portrait/render';
import { openStore } from '../src/services/store/openStore';
import { backingEnv, dropBacking, freshBacking, SCALED, type Backing } from './backing';
import { APPID, AppClient, KEY, login, submitTask, uploadFace } from './helpers';
import { SERVER_DIR, startProcess as startServerProcess, type Running } from './serverProcess';

const TASKS = 30;
/** Long enough that a process holds several tasks at once, each rendered but not yet reported done. */
const MAKING_MIN_MS = 4000;
const TIME_LIMIT_S = 10;

function startProcess(
  backing: Backing,
  settingsFile: string,
  extra: Record<string, string> = {},
): Promise<Running> {
  return startServerProcess({
    ...backingEnv(backing),
    LUMIVO_SETTINGS: settingsFile,
    MAKING_MIN_MS: String(MAKING_MIN_MS),
    TASK_TIME_LIMIT_S: String(TIME_LIMIT_S),
    WORKERS: '2',
    SMS_OUTBOX: 'dev',
    // Every test user uploads from this machine's one address.
    UPLOAD_SLOTS_PER_IP: '32',
    ...extra,
  });
}

/** The entry at `i`, which the test made sure is there. */
function at<T>(list: T[], i: number): T {
  const entry = list[i % list.length];
  if (entry === undefined) throw new Error(`no entry ${i}`);
  return entry;
}

interface FaceTask {
  id: string;
  status: number;
  task_info: { status: number; images: string[] };
}

describe(
  'several server processes on one database, store and queue',
  { skip: !SCALED && 'needs PostgreSQL' },
  () => {
    let backing: Backing;
    let processes: Running[] = [];

    before(async () => {
      backing = await freshBacking();
      const settingsFile = path.join(backing.dataDir, 'settings.json');
      writeFileSync(
        settingsFile,
        JSON.stringify({ appid: APPID, key: KEY, share: 'https://example.test/lumivo' }),
      );
      processes = await Promise.all([0, 1, 2].map(() => startProcess(backing, settingsFile)));
    });

    after(async () => {
      for (const running of processes) running.child.kill('SIGTERM');
      await Promise.all(processes.map((running) => running.exited));
      await dropBacking(backing);
    });

    it('ends every task finished exactly once when a process is killed while making pictures', async () => {
      const clients = processes.map((running) => new AppClient({ base: running.base, clock: systemClock }));
      const through = (i: number) => at(clients, i);

      // Each user logs in, uploads and submits through a different process than the one before.
      const tasks = await Promise.all(
        Array.from({ length: TASKS }, async (_, i) => {
          const user = await login(
            { base: at(processes, i + 1).base, clock: systemClock },
            through(i),
            `1390000${String(i).padStart(4, '0')}`,
          );
          const images = await uploadFace(through(i + 1));
          const reply = await submitTask(through(i + 2), user.id, images);
          assert.equal(reply.code, 200, reply.message);
          return reply.data?.task_id ?? '';
        }),
      );

      const victim = at(processes, 1);
      await victim.rendered;
      victim.child.kill('SIGKILL');
      await victim.exited;
      const survivors = [at(clients, 0), at(clients, 2)];

      const deadline = Date.now() + 120_000;
      let ended: FaceTask[] = [];
      while (Date.now() < deadline) {
        ended = await Promise.all(
          tasks.map(
            async (id, i) => (await at(survivors, i).get<FaceTask>(`/face/task/${id}`)).data as FaceTask,
          ),
        );
        if (ended.every((task) => task.status !== 0)) break;
        await sleep(250);
      }
      assert.deepEqual(
        ended.map((task) => [task.status, task.task_info.images.length]),
        tasks.map(() => [1, PICTURES_PER_TASK]),
        processes.flatMap((running) => running.taskFailures()).join('\n'),
      );
      for (const task of ended.slice(0, 3)) {
        for (const url of task.task_info.images) assert.equal((await fetch(url)).status, 200, url);
      }

      const db = new Kysely<Database>({
        dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: backing.databaseUrl }) }),
      });
      const store = await openStore(backing);
      try {
        const { rows: jobs } = await sql<{ state: string; retry_count: number }>`
          select state, retry_count from pgboss.job where name = 'portrait-tasks'
        `.execute(db);
        // One job per task, each completed once; the killed process's jobs were taken up again.
        assert.equal(jobs.length, TASKS);
        assert.ok(jobs.every((job) => job.state === 'completed'));
        assert.ok(
          jobs.some((job) => job.retry_count > 0),
          'a job of the killed process was taken again',
        );

        const rows = await db.selectFrom('tasks').select(['id', 'status', 'result_files']).execute();
        assert.deepEqual(rows.map((row) => row.id).sort(), [...tasks].sort());
        const expected = rows.flatMap((row) =>
          (JSON.parse(row.result_files) as string[]).map((file) => `results/${row.id}/${file}`),
        );
        assert.deepEqual(await store.list('results/'), expected.sort(), 'no picture without its task');
        const uploads = await db.selectFrom('uploads').select('name').execute();
        assert.deepEqual(
          await store.list('uploads/'),
          uploads.map((row) => `uploads/${row.name}`).sort(),
          'no face photo without its row',
        );
      } finally {
        await db.destroy();
        await store.close();
      }
    });
  },
);

describe('one port served by several processes', { skip: !SCALED && 'needs PostgreSQL' }, () => {
  it('serves with SERVER_PROCESSES processes and stops them all on SIGTERM', async () => {
    const backing = await freshBacking();
    try {
      const settingsFile = path.join(backing.dataDir, 'settings.json');
      writeFileSync(settingsFile, JSON.stringify({ appid: APPID, key: KEY }));
      const running = await startProcess(backing, settingsFile, {
        SERVER_PROCESSES: '2',
        MAKING_MIN_MS: '0',
      });
      const workers = execFileSync('ps', ['--ppid', String(running.child.pid), '-o', 'pid='], {
        encoding: 'utf8',
      });
      assert.equal(workers.trim().split(/\s+/).length, 2, 'two server processes under the primary');

      const server = { base: running.base, clock: systemClock };
      const client = new AppClient(server);
      const user = await login(server, client, '13900009999');
      const images = await uploadFace(client);
      const id = (await submitTask(client, user.id, images)).data?.task_id ?? '';
      let task: FaceTask | undefined;
      for (let i = 0; i < 200 && task?.status !== 1; i += 1) {
        await sleep(100);
        task = (await client.get<FaceTask>(`/face/task/${id}`)).data ?? undefined;
      }
      assert.equal(task?.task_info.images.length, PICTURES_PER_TASK);

      running.child.kill('SIGTERM');
      await running.exited;
      assert.equal(running.child.exitCode, 0);
    } finally {
      await dropBacking(backing);
    }
  });

  it('stops at once with one line when the processes cannot start, instead of starting them again', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'lumivo-test-'));
    try {
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: SERVER_DIR,
        env: {
          ...process.env,
          PORT: '0',
          DATA_DIR: dataDir,
          // Nothing listens there.
          DATABASE_URL: 'postgres://lumivo:secret-password@127.0.0.1:1/lumivo',
          SERVER_PROCESSES: '2',
          LOG_LEVEL: 'silent',
        },
        encoding: 'utf8',
        timeout: 60_000,
      });
      assert.equal(run.status, 1);
      assert.match(run.stderr, /Lumivo cannot start: The database that DATABASE_URL names cannot be used/);
      assert.doesNotMatch(run.stderr, /secret-password/, 'the address and its password are not repeated');
      assert.doesNotMatch(run.stderr, /starting another/);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
