// `npm run bench:server`: requests per second and p99 of a signed catalogue query against the bare
// `GET /ping` of the same server, at 32 and 64 connections (or BENCH_CONNECTIONS, comma-separated), and
// the time the portrait maker takes for one task, and tasks per second with picture-read latency
// while WORKERS renders run at once (they share libuv's thread pool).
import autocannon from 'autocannon';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { buildServer } from '../src/app';
import { loadConfig } from '../src/config';
import { findModel } from '../src/db/catalogue';
import { locateFace, type FaceLocation } from '../src/services/faces/locator';
import { labelPicture } from '../src/services/labels/label';
import { renderPortraits } from '../src/services/portrait/render';
import { signatureOf } from '../src/services/signing';
import { FACE_FIXTURE } from '../test/helpers';

/**
 * Runs the server and its load generator in one process, so both compete for the same event loop
 * and the figures compare cases rather than show the server's ceiling. The phases follow one
 * another: HTTP rounds, face detection, whole tasks, then picture reads without and with renders
 * beside them. Each phase awaits its end before the next begins, except for the renders meant to
 * overlap the last reads. Results are held in variables and printed once the server is closed.
 */
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = (process.env.BENCH_CONNECTIONS ?? '32,64').split(',').map(Number);
const RENDER_RUNS = 5;
const READ_CONNECTIONS = 8;

const dataDir = mkdtempSync(path.join(tmpdir(), 'lumivo-bench-'));
const config = { ...loadConfig(), dataDir, makingMinMs: 0 };
const { app, context } = await buildServer({ config, logger: false, warmPictures: false });
// Port 0 lets the system choose a free port, which can be read from the address only after
// `listen` resolves.
await app.listen({ port: 0, host: '127.0.0.1' });
const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;

const time = String(Date.now());
/**
 * Signed once, as autocannon sends the same headers with each request; every signed round reuses
 * this time and signature.
 */
const signed = { time, sign: signatureOf(config.settings.key, time) };
/**
 * The app id must equal the configured one, or the server answers 403 and `measure` throws.
 */
const styleUrl = `${base}/face/style?appid=${encodeURIComponent(config.settings.appid)}&style_tag_new=1&status=1`;

interface Figures {
  name: string;
  rps: number;
  p50: number;
  p99: number;
}

async function measure(
  name: string,
  url: string,
  connections: number,
  headers: Record<string, string> = {},
): Promise<Figures> {
  const result = await autocannon({ url, connections, duration: DURATION_S, headers });
  // A single failed or refused request ends the benchmark, because quick refusals would otherwise
  // count as throughput.
  if (result.errors > 0 || result.non2xx > 0) {
    throw new Error(`${name}: ${result.errors} errors, ${result.non2xx} answers other than 2xx`);
  }
  return { name, rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99 };
}

const rounds: { connections: number; bare: Figures; styles: Figures; compressed: Figures }[] = [];
for (const connections of CONNECTIONS) {
  // The awaits inside the literal run in order, so the three cases never load the server at the
  // same time.
  rounds.push({
    connections,
    bare: await measure('GET /ping (bare)', `${base}/ping`, connections),
    styles: await measure('GET /face/style (signed)', styleUrl, connections, signed),
    compressed: await measure('  the same, accepting br', styleUrl, connections, {
      ...signed,
      'accept-encoding': 'gzip, deflate, br',
    }),
  });
}

const model = await findModel(context.db, 's02-m1');
const modelKey = model ? await context.pictures.key(model.model_image) : null;
const modelPicture = modelKey ? await context.store.bytes(modelKey) : null;
if (!model || !modelPicture) throw new Error('the demo catalogue has no model s02-m1');
const photoFile = path.join(dataDir, 'bench-face.jpg');
const photoBytes = await sharp(FACE_FIXTURE).resize(1500, 1500).jpeg({ quality: 90 }).toBuffer();
writeFileSync(photoFile, photoBytes);
// An untimed first detection keeps one-time setup out of the average.
await locateFace(photoBytes);
const detectMs: number[] = [];
let face: FaceLocation | null = null;
for (let i = 0; i < RENDER_RUNS; i += 1) {
  const started = performance.now();
  face = await locateFace(photoBytes);
  detectMs.push(performance.now() - started);
}
const photo = { file: photoFile, face };
/** One task as the maker makes it: the four pictures, then their labels. */
const makeTask = async () =>
  Promise.all(
    (await renderPortraits(photo, source)).map((picture, i) =>
      labelPicture(picture, { producer: 'BENCH', produceId: `bench-${i + 1}` }),
    ),
  );
/**
 * `makeTask` reads this constant when it is called, not when it is defined, so its first call must
 * stay below this declaration.
 */
const source = {
  file: modelPicture,
  width: model.width,
  height: model.height,
  face: { cx: model.face_cx, cy: model.face_cy, rx: model.face_rx, ry: model.face_ry },
};
// One untimed task first, for the same reason as the untimed detection.
await makeTask();
const renderMs: number[] = [];
for (let i = 0; i < RENDER_RUNS; i += 1) {
  const started = performance.now();
  await makeTask();
  renderMs.push(performance.now() - started);
}

// Picture reads alone, then while as many renders as the maker runs go on back to back.
const pictureUrl = `${base}/pictures/catalogue/${model.model_image}`;
const idleReads = await measure('GET a picture (idle)', pictureUrl, READ_CONNECTIONS);
/**
 * Shared by the render loops below: they go on while it is true, and each finishes the render in
 * hand after it turns false.
 */
let rendering = true;
let tasksDone = 0;
const renderingSince = performance.now();
/**
 * One loop per configured worker. They call `renderPortraits` directly, so the tasks per second
 * leave out labelling, unlike the task times above.
 */
const renderers = Array.from({ length: config.workers }, async () => {
  while (rendering) {
    await renderPortraits(photo, source);
    tasksDone += 1;
  }
});
/**
 * Same picture and connection count as the idle run, so the renders are what differs.
 */
const busyReads = await measure('GET a picture (rendering)', pictureUrl, READ_CONNECTIONS);
rendering = false;
// Renders still under way are waited for and counted, and the time is taken after them, so count
// and duration cover the same span: 12 tasks in 6 s give 2.00. The wait also keeps the photo file
// in place until the last render has ended.
await Promise.all(renderers);
const tasksPerSecond = tasksDone / ((performance.now() - renderingSince) / 1000);

await app.close();
rmSync(dataDir, { recursive: true, force: true });

const row = (r: Figures) =>
  `${r.name.padEnd(28)} ${r.rps.toFixed(0).padStart(8)} req/s   p50 ${String(r.p50).padStart(4)} ms   p99 ${String(r.p99).padStart(4)} ms`;
for (const { connections, bare, styles, compressed } of rounds) {
  console.log(`\n${connections} connections, ${DURATION_S} s each`);
  console.log(row(bare));
  console.log(row(styles));
  console.log(row(compressed));
  // Uses the run without `accept-encoding`: 4000 req/s against 8000 for the ping prints 0.50.
  console.log(`signed catalogue / bare: ${(styles.rps / bare.rps).toFixed(2)} of the requests per second`);
}
const average = (values: number[]) => (values.reduce((a, b) => a + b, 0) / values.length).toFixed(0);
console.log(
  `face locator (1500 x 1500 photo): ${average(detectMs)} ms on average over ${RENDER_RUNS} photos`,
);
console.log(
  `one task (4 labelled pictures ${model.width}x${model.height}): ${(renderMs.reduce((a, b) => a + b, 0) / RENDER_RUNS).toFixed(0)} ms on average, ` +
    `${Math.min(...renderMs).toFixed(0)} to ${Math.max(...renderMs).toFixed(0)} ms over ${RENDER_RUNS} runs`,
);
// `sharp.concurrency()` without an argument only reads the setting, which `buildServer` derived
// from the worker count.
console.log(
  `\n${config.workers} workers, thread pool ${process.env.UV_THREADPOOL_SIZE ?? '4 (default)'}, ` +
    `sharp concurrency ${sharp.concurrency()}, ${READ_CONNECTIONS} connections reading a picture`,
);
console.log(row(idleReads));
console.log(row(busyReads));
console.log(`while reading: ${tasksPerSecond.toFixed(2)} tasks per second (${tasksDone} tasks)`);
