import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { promisify } from 'node:util';
import v8 from 'node:v8';
import vm from 'node:vm';
import { after, afterEach, before, describe, it } from 'node:test';
import ExifReader from 'exifreader';
import sharp from 'sharp';
import { loadConfig } from '../src/config';
import { ComfyUiMaker } from '../src/services/portrait/comfyui/comfyuiMaker';
import type { MakeRequest } from '../src/services/portrait/pictureMaker';
import { ComfyStandIn, TEST_WORKFLOW, colourOfSeed, type StandInMode } from './comfyStandIn';
import {
  AppClient,
  FACE_FIXTURE,
  login,
  startServer,
  submitTask,
  uploadFace,
  type TestServer,
} from './helpers';

// A run's time limit that a working stand-in meets however loaded the machine is, and the shorter one
// of the cases where an engine never answers, which every such case waits out.
const RUN_LIMIT_MS = 30_000;
const SILENT_ENGINE_LIMIT_MS = 3000;

/** A collection of the garbage now, as any busy process has now and then. */
function collectGarbage(): void {
  v8.setFlagsFromString('--expose-gc');
  (vm.runInNewContext('gc') as () => void)();
}

const folder = mkdtempSync(path.join(tmpdir(), 'lumivo-comfy-'));
const workflowFile = path.join(folder, 'portrait.json');
writeFileSync(workflowFile, JSON.stringify(TEST_WORKFLOW));
mkdirSync(path.join(folder, 'styles'));
writeFileSync(
  path.join(folder, 'styles', 'ink.json'),
  JSON.stringify({ ...TEST_WORKFLOW, '7': { class_type: 'Ink', inputs: { strength: 1 } } }),
);
after(() => rmSync(folder, { recursive: true, force: true }));

const request = (model: Partial<MakeRequest['model']> = {}): MakeRequest => ({
  taskId: 'task-1',
  face: { bytes: readFileSync(FACE_FIXTURE), location: null },
  model: {
    picture: Buffer.from('model picture'),
    width: 96,
    height: 144,
    region: { cx: 0.5, cy: 0.3, rx: 0.15, ry: 0.13 },
    model_file: 's01-m1',
    workflow: '',
    prompt: 'a portrait in oil',
    likeness_min: null,
    ...model,
  },
  count: 4,
  likeness: null,
});

async function colourOf(picture: Buffer): Promise<number[]> {
  const { channels } = await sharp(picture).extract({ left: 4, top: 4, width: 20, height: 20 }).stats();
  return channels.slice(0, 3).map((c) => Math.round(c.mean));
}

/** The colours the runs of a stand-in painted, in the order the runs were asked for (by seed). */
const coloursAsked = (engines: ComfyStandIn[]) =>
  engines
    .flatMap((engine) => [...engine.runs.values()].map((run) => run.seed))
    .sort((a, b) => a - b)
    .map(colourOfSeed);

const near = (a: number[], b: number[], tolerance: number) =>
  a.every((v, i) => Math.abs(v - (b[i] ?? 0)) <= tolerance);

describe('the ComfyUI maker', () => {
  const engines: ComfyStandIn[] = [];
  const standIn = async (mode: StandInMode = 'working') => {
    const engine = await new ComfyStandIn().start();
    engine.mode = mode;
    engines.push(engine);
    return engine;
  };
  const maker = (urls: string[], timeoutMs = RUN_LIMIT_MS) =>
    new ComfyUiMaker({ urls, workflowFile, timeoutMs, pollMs: 10 });
  afterEach(async () => {
    await Promise.all(engines.splice(0).map((engine) => engine.close()));
  });

  it('uploads the inputs once, fills the placeholders, and gives the outputs in the order asked', async () => {
    const engine = await standIn();
    const result = await maker([engine.url]).make(request());
    assert.ok(result.ok, JSON.stringify(result));
    assert.equal(engine.uploads.length, 2);
    const [faceName, modelName] = engine.uploads;
    assert.match(faceName ?? '', /^lumivo-[0-9a-f]{16}-face\.jpg$/);
    const runs = [...engine.runs.values()];
    assert.equal(runs.length, 4);
    for (const run of runs) {
      assert.deepEqual(
        [run.prompt['1']?.inputs.image, run.prompt['2']?.inputs.image, run.prompt['5']?.inputs.text],
        [faceName, modelName, 'a portrait in oil'],
      );
      assert.equal(typeof run.prompt['3']?.inputs.seed, 'number');
    }
    assert.equal(new Set(runs.map((run) => run.seed)).size, 4, 'a different seed for each picture');
    // The stand-in finishes the later runs first; the pictures still come in the order asked.
    const colours = await Promise.all(result.pictures.map(colourOf));
    assert.deepEqual(colours, coloursAsked([engine]));
    assert.deepEqual(
      engine.forgotten.sort(),
      [...engine.runs.keys()].sort(),
      'its runs are dropped from the engine',
    );
  });

  it('fills "$PROMPT" with "" for a model without a prompt, and uses the workflow a model names', async () => {
    const engine = await standIn();
    const result = await maker([engine.url]).make(request({ prompt: '', workflow: 'styles/ink.json' }));
    assert.ok(result.ok);
    for (const run of engine.runs.values()) {
      assert.equal(run.prompt['5']?.inputs.text, '');
      assert.equal(run.prompt['7']?.class_type, 'Ink');
    }
    const outside = await maker([engine.url]).make(request({ workflow: '../portrait.json' }));
    assert.deepEqual([outside.ok, !outside.ok && /outside/.test(outside.reason)], [false, true]);
  });

  it('spreads the runs of a task over several engines', async () => {
    const [a, b] = [await standIn(), await standIn()];
    const result = await maker([a.url, b.url]).make(request());
    assert.ok(result.ok);
    assert.deepEqual([a.runs.size, b.runs.size], [2, 2]);
    assert.deepEqual(await Promise.all(result.pictures.map(colourOf)), coloursAsked([a, b]));
  });

  it('keeps the best picture so far when a run made again fails, and judges nothing without a judge', async () => {
    const engine = await standIn();
    const likeness = { min: 0.45, retries: 2 };
    // Every picture shows no face, and every run after the first four fails on the engine.
    engine.failsRun = (run) => run > 4;
    const judge = () => Promise.resolve(null);
    const result = await new ComfyUiMaker({
      urls: [engine.url],
      workflowFile,
      timeoutMs: RUN_LIMIT_MS,
      pollMs: 10,
      likeness,
    }).make({ ...request(), likeness: judge });
    assert.ok(result.ok, JSON.stringify(result));
    assert.deepEqual(await Promise.all(result.pictures.map(colourOf)), coloursAsked([engine]).slice(0, 4));
    assert.deepEqual(
      result.likeness,
      Array.from({ length: 4 }, () => ({ similarity: null, runs: 2 })),
    );

    engine.failsRun = () => false;
    const unjudged = await new ComfyUiMaker({
      urls: [engine.url],
      workflowFile,
      timeoutMs: RUN_LIMIT_MS,
      pollMs: 10,
      likeness,
    }).make(request());
    assert.ok(unjudged.ok && unjudged.likeness === undefined);
    assert.equal(engine.runs.size, 12, 'without a judge nothing is made again');
  });

  it('keeps the best picture so far when a picture made again cannot be judged', async () => {
    const engine = await standIn();
    // The first picture of each shows no face; every picture made again is no picture at all.
    engine.garblesRun = (run) => run > 4;
    const judge = async (picture: Buffer) => {
      await sharp(picture).stats();
      return null;
    };
    const result = await new ComfyUiMaker({
      urls: [engine.url],
      workflowFile,
      timeoutMs: RUN_LIMIT_MS,
      pollMs: 10,
      likeness: { min: 0.45, retries: 1 },
    }).make({ ...request(), likeness: judge });
    assert.ok(result.ok, JSON.stringify(result));
    assert.equal(result.pictures.length, 4);
  });

  it('stops following the other runs of a task once one has failed', async () => {
    const engine = await standIn('executionError');
    const result = await maker([engine.url]).make(request());
    assert.equal(result.ok, false);
    assert.match(result.ok ? '' : result.reason, /failed on the engine/);
    const polls = engine.requests.length;
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal(engine.requests.length, polls, 'no run is still asking for its history');
    assert.equal(engine.forgotten.length, 4, 'all four runs are dropped from the engine');
  });

  it('ends a run on an engine that never answers in time, also when the garbage is collected meanwhile', async () => {
    const engine = await standIn('silent');
    const limitMs = 500;
    const made = maker([engine.url], limitMs).make({ ...request(), count: 1 });
    await sleep(limitMs / 5);
    collectGarbage();
    const result = await Promise.race([made, sleep(limitMs * 10).then(() => 'still waiting' as const)]);
    assert.notEqual(result, 'still waiting');
    assert.match(result === 'still waiting' || result.ok ? '' : result.reason, /within the time limit/);
  });

  it('takes a picture cut off halfway for the engine lost, and makes it on the next one', async () => {
    const one = await standIn();
    const other = await standIn();
    one.cutsPictures = true;
    const result = await maker([one.url, other.url]).make({ ...request(), count: 1 });
    assert.ok(result.ok, JSON.stringify(result));
    assert.deepEqual(await Promise.all(result.pictures.map(colourOf)), coloursAsked([other]));
  });

  const cases: [string, StandInMode, StandInMode | null, RegExp | null][] = [
    ['an engine that answers 500 is replaced by the second URL', 'broken', 'working', null],
    ['an engine that never answers is replaced by the second URL', 'silent', 'working', null],
    ['one engine that answers 500 fails the task', 'broken', null, /answered 500; tried again/],
    [
      'one engine that never answers fails the task in time',
      'silent',
      null,
      /did not answer within the time limit/,
    ],
    [
      'a node error fails the task and is not tried elsewhere',
      'nodeError',
      'working',
      /refused \(400\).*ckpt_name/,
    ],
    ['a run that fails on the engine fails the task', 'executionError', 'working', /failed on the engine/],
  ];
  for (const [what, first, second, failure] of cases) {
    it(what, async () => {
      const one = await standIn(first);
      const other = second ? await standIn(second) : null;
      const urls = other ? [one.url, other.url] : [one.url];
      // Each run goes first to the first engine: the maker's turn starts there for one picture.
      const result = await maker(urls, SILENT_ENGINE_LIMIT_MS).make({ ...request(), count: 1 });
      if (failure) {
        assert.equal(result.ok, false);
        assert.match(result.ok ? '' : result.reason, failure);
        if (other) assert.equal(other.runs.size, 0, 'not sent to the other engine');
      } else {
        assert.ok(result.ok, JSON.stringify(result));
        assert.equal(other?.runs.size, 1);
        assert.deepEqual(await Promise.all(result.pictures.map(colourOf)), coloursAsked([other!]));
      }
    });
  }
});

describe('portraits made through ComfyUI', () => {
  let engine: ComfyStandIn;
  let server: TestServer;
  before(async () => {
    engine = await new ComfyStandIn({ width: 600, height: 900 }).start();
    // The stand-in's pictures show no face: these tests are about storing them, not judging them.
    server = await startServer({
      maker: {
        kind: 'comfyui',
        urls: [engine.url],
        workflowFile,
        timeoutMs: RUN_LIMIT_MS,
        likeness: { min: 0, retries: 2 },
      },
    });
  });
  after(async () => {
    await server.close();
    await engine.close();
  });

  it('stores the four pictures the engine made, labelled, and sends it nothing that names the user', async () => {
    const client = new AppClient(server);
    const user = await login(server, client, '13900000019');
    const images = await uploadFace(client);
    const task = await submitTask(client, user.id, images);
    assert.equal(task.code, 200);
    await server.context.queue.idle();
    const made = await client.get<{ status: number; task_info: { images: string[] } }>(
      `/face/task/${task.data?.task_id}`,
    );
    assert.equal(made.data?.status, 1);
    const pictures = await Promise.all(
      (made.data?.task_info.images ?? []).map(async (url) =>
        Buffer.from(await (await fetch(url)).arrayBuffer()),
      ),
    );
    assert.equal(pictures.length, 4);
    const expected = coloursAsked([engine]);
    for (const [i, picture] of pictures.entries()) {
      assert.equal((await sharp(picture).metadata()).format, 'jpeg', 'stored in the format used for results');
      assert.ok(
        near(await colourOf(picture), expected[i] ?? [], 6),
        `picture ${i + 1} is run ${i + 1}'s output`,
      );
      const xmp = ExifReader.load(picture, { expanded: true }).xmp as Record<
        string,
        { value: string } | undefined
      >;
      assert.match(xmp.AIGC?.value ?? '', /"Label":"1"/);
    }
    const sent = engine.everythingSent();
    assert.ok(!sent.includes(user.id) && !sent.includes(user.phone), 'the engine learns nothing of the user');
  });

  it('ends a task the engine refuses as failed, and the server goes on', async () => {
    engine.mode = 'nodeError';
    const client = new AppClient(server);
    const user = await login(server, client, '13900000020');
    const task = await submitTask(client, user.id, await uploadFace(client));
    await server.context.queue.idle();
    const made = await client.get<{ status: number }>(`/face/task/${task.data?.task_id}`);
    assert.equal(made.data?.status, 2);
    assert.ok((await fetch(`${server.base}/ping`)).ok);
    engine.mode = 'working';
  });
});

describe('pictures made through ComfyUI that do not look like the user', () => {
  let engine: ComfyStandIn;
  let server: TestServer;
  afterEach(async () => {
    await server.close();
    await engine.close();
  });

  interface Case {
    what: string;
    showsFace: (run: number) => boolean;
    /** The model's own threshold; null for the configured 0.45. */
    modelMin: number | null;
    runs: number;
    /** Each kept picture: how many runs it took, and whether it shows the user. */
    kept: { runs: number; user: boolean };
  }
  const cases: Case[] = [
    {
      what: 'a picture without a face is made again with other seeds, twice at most',
      showsFace: () => false,
      modelMin: null,
      runs: 12,
      kept: { runs: 3, user: false },
    },
    {
      what: "a picture with the user's face is accepted at once",
      showsFace: () => true,
      modelMin: null,
      runs: 4,
      kept: { runs: 1, user: true },
    },
    {
      what: 'a picture made again that shows the user is kept and ends the runs',
      showsFace: (run) => run > 4,
      modelMin: null,
      runs: 8,
      kept: { runs: 2, user: true },
    },
    {
      what: 'a model whose own threshold is 0 has its pictures judged but never made again',
      showsFace: () => false,
      modelMin: 0,
      runs: 4,
      kept: { runs: 1, user: false },
    },
  ];
  for (const { what, showsFace, modelMin, runs, kept } of cases) {
    it(what, async () => {
      engine = await new ComfyStandIn({ width: 600, height: 900 }).start();
      engine.showsFace = showsFace;
      server = await startServer({
        maker: {
          kind: 'comfyui',
          urls: [engine.url],
          workflowFile,
          timeoutMs: RUN_LIMIT_MS,
          likeness: { min: 0.45, retries: 2 },
        },
      });
      const { db } = server.context;
      await db
        .updateTable('models')
        .set({ likeness_min: modelMin })
        .where('model_file', '=', 's02-m1')
        .execute();
      const client = new AppClient(server);
      const user = await login(server, client, '13900000031');
      const task = await submitTask(client, user.id, await uploadFace(client), 's02-m1');
      await server.context.queue.idle();
      const made = await client.get<{ status: number; task_info: { images: string[] } }>(
        `/face/task/${task.data?.task_id}`,
      );
      assert.equal(made.data?.status, 1, 'the task ends with its pictures');
      assert.equal(made.data?.task_info.images.length, 4);
      assert.doesNotMatch(JSON.stringify(made), /similarity|likeness|runs/);

      const seeds = [...engine.runs.values()].map((run) => run.seed);
      assert.equal(seeds.length, runs, 'runs on the engine');
      assert.equal(new Set(seeds).size, runs, 'each run with a seed of its own');
      const row = await db
        .selectFrom('tasks')
        .select('result_likeness')
        .where('id', '=', task.data?.task_id ?? '')
        .executeTakeFirstOrThrow();
      const likeness = JSON.parse(row.result_likeness) as { similarity: number | null; runs: number }[];
      assert.equal(likeness.length, 4);
      for (const [i, picture] of likeness.entries()) {
        assert.equal(picture.runs, kept.runs, `picture ${i + 1}'s runs`);
        if (kept.user) assert.ok((picture.similarity ?? 0) >= 0.9, `picture ${i + 1}: ${picture.similarity}`);
        else assert.equal(picture.similarity, null, `picture ${i + 1} shows no face`);
      }
      // What the app shows is the kept picture: the user's face, or the stand-in's flat colour.
      for (const url of made.data?.task_info.images ?? []) {
        const middle = await sharp(Buffer.from(await (await fetch(url)).arrayBuffer()))
          .extract({ left: 100, top: 100, width: 400, height: 400 })
          .toBuffer();
        const { channels } = await sharp(middle).stats();
        assert.equal((channels[0]?.stdev ?? 0) > 10, kept.user, url);
      }
    });
  }
});

describe('the maker setting', () => {
  it('is the built-in one unless MAKER=comfyui names its engines and workflow', () => {
    assert.deepEqual(loadConfig({}).maker, { kind: 'builtin' });
    assert.deepEqual(
      loadConfig({
        MAKER: 'comfyui',
        COMFYUI_URL: 'http://gpu1:8188/, http://gpu2:8188',
        COMFYUI_WORKFLOW: workflowFile,
      }).maker,
      {
        kind: 'comfyui',
        urls: ['http://gpu1:8188', 'http://gpu2:8188'],
        workflowFile,
        timeoutMs: 180_000,
        likeness: { min: 0.45, retries: 2 },
      },
    );
    // The shared queue's time limit outlasts a picture's runs (the first and each one made again),
    // every run with its retry elsewhere.
    const engine = { MAKER: 'comfyui', COMFYUI_URL: 'http://gpu1:8188', COMFYUI_WORKFLOW: workflowFile };
    const limits: [Record<string, string>, number][] = [
      [{}, 3 * 2 * 180 + 60],
      [{ LIKENESS_RETRIES: '0' }, 2 * 180 + 60],
      [{ LIKENESS_RETRIES: '5', COMFYUI_TIMEOUT_MS: '10000' }, 6 * 2 * 10 + 60],
      [{ COMFYUI_TIMEOUT_MS: '10000' }, 120],
    ];
    for (const [env, seconds] of limits) {
      assert.equal(loadConfig({ ...engine, ...env }).taskTimeLimitSeconds, seconds, JSON.stringify(env));
    }
    assert.throws(() => loadConfig({ ...engine, TASK_TIME_LIMIT_S: '1000' }), /at least 1140/);
    assert.deepEqual(loadConfig({ ...engine, LIKENESS_MIN: '0', LIKENESS_RETRIES: '4' }).maker, {
      ...loadConfig(engine).maker,
      likeness: { min: 0, retries: 4 },
    });
    for (const env of [
      { MAKER: 'dalle' },
      { LIKENESS_MIN: '1.5' },
      { LIKENESS_MIN: '-0.1' },
      { LIKENESS_MIN: 'high' },
      { LIKENESS_RETRIES: '-1' },
      { ...engine, LIKENESS_RETRIES: '1.5' },
      { MAKER: 'comfyui', COMFYUI_WORKFLOW: workflowFile },
      { MAKER: 'comfyui', COMFYUI_URL: 'gpu1:8188', COMFYUI_WORKFLOW: workflowFile },
      { MAKER: 'comfyui', COMFYUI_URL: 'http://gpu1:8188' },
    ]) {
      assert.throws(() => loadConfig(env), JSON.stringify(env));
    }
  });
});

describe('npm run maker:check', () => {
  const check = (env: Record<string, string>) =>
    promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', path.join(import.meta.dirname, '..', 'src', 'makerCheck.ts')],
      {
        env: { ...process.env, ...env },
      },
    ).then(
      ({ stdout }) => ({ code: 0, stdout }),
      (error: { code: number; stdout: string }) => ({ code: error.code, stdout: error.stdout }),
    );

  it('reports the picture each engine sent back, and fails for one that cannot be reached', async () => {
    const engine = await new ComfyStandIn().start();
    try {
      const good = await check({ COMFYUI_URL: engine.url, COMFYUI_WORKFLOW: workflowFile });
      assert.equal(good.code, 0, good.stdout);
      assert.match(good.stdout, /ok +http:\/\/127\.0\.0\.1:\d+: a 96 x 144 png picture came back/);
      assert.match(good.stdout, /reads the face photo/);
      const bad = await check({
        COMFYUI_URL: `${engine.url},http://127.0.0.1:9`,
        COMFYUI_WORKFLOW: workflowFile,
      });
      assert.equal(bad.code, 1);
      assert.match(bad.stdout, /FAILED +http:\/\/127\.0\.0\.1:9: .*cannot be reached/);
    } finally {
      await engine.close();
    }
  });
});
