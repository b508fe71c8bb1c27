// `npm run bench:scale`: portrait tasks per minute and API requests per second of the scaled
// backend (PostgreSQL, an S3-compatible bucket, the pg-boss queue) with 1 and with 3 server
// processes on one port. Starts a throwaway PostgreSQL cluster and s3rver unless
// LUMIVO_TEST_POSTGRES and LUMIVO_TEST_S3 name running ones.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { systemClock } from '../src/clock';
import { startPostgres, startS3, stopPostgres } from '../test/engines.mjs';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PORT = Number(process.env.BENCH_PORT ?? 9610);
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 32);
const TASKS = Number(process.env.BENCH_TASKS ?? 36);
const PREPARED_AT_ONCE = 8;
/** Pictures made at once per process: the same in both runs, so the processes are what differs. */
const WORKERS = process.env.WORKERS ?? '2';

// The S3 client's notice about Node versions it will drop says nothing about the figures.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';
const cluster = process.env.LUMIVO_TEST_POSTGRES ? null : await startPostgres();
const bucketServer = process.env.LUMIVO_TEST_S3 ? null : await startS3();
process.env.LUMIVO_TEST_POSTGRES ??= cluster?.url;
process.env.LUMIVO_TEST_S3 ??= bucketServer?.url;
// The test helpers read where the engines are when they load.
const { backingEnv, dropBacking, freshBacking } = await import('../test/backing');
const { APPID, AppClient, KEY, login, signedHeaders, uploadFace } = await import('../test/helpers');

interface Figures {
  processes: number;
  tasksPerMinute: number;
  rps: number;
  p99: number;
  /** A result picture read through the server from the bucket. */
  pictureRps: number;
  pictureP99: number;
  pictureMBps: number;
}

async function run(processes: number): Promise<Figures> {
  const backing = await freshBacking();
  const settings = path.join(backing.dataDir, 'settings.json');
  writeFileSync(settings, JSON.stringify({ appid: APPID, key: KEY }));
  // As `npm run server` starts it: the launcher sizes the thread pool for the renders.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/launch.ts', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      ...backingEnv(backing),
      PORT: String(PORT),
      HOST: '127.0.0.1',
      SERVER_PROCESSES: String(processes),
      WORKERS,
      LUMIVO_SETTINGS: settings,
      SMS_OUTBOX: 'dev',
      // Every simulated user uploads from this machine's one address.
      UPLOAD_SLOTS_PER_IP: '1000',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    const base = await new Promise<string>((resolve, reject) => {
      let output = '';
      child.stdout.setEncoding('utf8');
      child.stdout.on('data', (chunk: string) => {
        output = (output + chunk).slice(-10_000);
        const address = /Lumivo is running (?:\d+ server processes )?at (http:\/\/[^/\s]+)/.exec(output)?.[1];
        if (address) resolve(address);
      });
      child.once('exit', (code) => reject(new Error(`the server ended at start (${code})`)));
    });
    const server = { base, clock: systemClock };
    const client = new AppClient(server);

    const headers = { ...signedHeaders(systemClock) };
    const api = await autocannon({
      url: `${base}/face/style?appid=${encodeURIComponent(APPID)}&style_tag_new=1&status=1`,
      connections: CONNECTIONS,
      duration: DURATION_S,
      headers: { time: headers.time ?? '', sign: headers.sign ?? '' },
    });
    if (api.errors > 0 || api.non2xx > 0) throw new Error(`${api.errors} errors, ${api.non2xx} not 2xx`);

    // Users and their photos first, a few at a time (uploads in flight are limited); not measured.
    const ready: { uid: string; images: string }[] = [];
    for (let i = 0; i < TASKS; i += PREPARED_AT_ONCE) {
      const batch = Array.from({ length: Math.min(PREPARED_AT_ONCE, TASKS - i) }, async (_, j) => {
        const user = await login(server, client, `1370000${String(i + j).padStart(4, '0')}`);
        return { uid: user.id, images: await uploadFace(client) };
      });
      ready.push(...(await Promise.all(batch)));
    }
    const started = performance.now();
    const ids = await Promise.all(
      ready.map(async ({ uid, images }) => {
        const reply = await client.form<{ task_id: string }>('POST', '/face/task', {
          uid,
          images,
          model_file: 's02-m1',
        });
        if (reply.code !== 200 || !reply.data) throw new Error(`task refused: ${reply.message}`);
        return reply.data.task_id;
      }),
    );
    let waiting = ids;
    while (waiting.length > 0) {
      await sleep(100);
      const states = await Promise.all(
        waiting.map(async (id) => (await client.get<{ status: number }>(`/face/task/${id}`)).data?.status),
      );
      if (states.some((state) => state === 2)) throw new Error('a task failed');
      waiting = waiting.filter((_, i) => states[i] === 0);
    }
    const minutes = (performance.now() - started) / 60_000;

    const done = await client.get<{ task_info: { images: string[] } }>(`/face/task/${ids[0] ?? ''}`);
    const picture = done.data?.task_info.images[0];
    if (!picture) throw new Error('a finished task without pictures');
    const reads = await autocannon({ url: picture, connections: CONNECTIONS, duration: DURATION_S });
    if (reads.errors > 0 || reads.non2xx > 0)
      throw new Error(`${reads.errors} errors, ${reads.non2xx} not 2xx`);
    return {
      processes,
      tasksPerMinute: TASKS / minutes,
      rps: api.requests.average,
      p99: api.latency.p99,
      pictureRps: reads.requests.average,
      pictureP99: reads.latency.p99,
      pictureMBps: reads.throughput.average / 1_000_000,
    };
  } finally {
    child.kill('SIGTERM');
    await exited;
    await dropBacking(backing);
  }
}

try {
  const figures = [await run(1), await run(3)];
  console.log(
    `\n${TASKS} tasks (4 pictures each, WORKERS=${WORKERS} per process); ${CONNECTIONS} connections for ${DURATION_S} s on GET /face/style (signed)`,
  );
  console.log('processes   tasks/min   API req/s   API p99   picture req/s   picture p99   picture MB/s');
  for (const f of figures) {
    console.log(
      [
        String(f.processes).padStart(9),
        f.tasksPerMinute.toFixed(0).padStart(9),
        f.rps.toFixed(0).padStart(9),
        `${String(f.p99).padStart(4)} ms`,
        f.pictureRps.toFixed(0).padStart(13),
        `${String(f.pictureP99).padStart(8)} ms`,
        f.pictureMBps.toFixed(1).padStart(12),
      ].join('   '),
    );
  }
} finally {
  await bucketServer?.stop();
  if (cluster) stopPostgres(cluster.folder);
}
