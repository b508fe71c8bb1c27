/*
 * Drives portrait tasks through a running server, from submission to finished pictures, deletion
 * and failure. A test calls readyUser first, which starts the server held in the shared variable,
 * logs a user in and uploads a face. Results are read after the queue falls idle, while a long
 * minimum making time holds a task unfinished where a test needs that. The fault tests replace
 * methods on the live queue, store or database objects before submitting, so that the failure
 * falls inside the making.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import sharp from 'sharp';
import { TaskMaking } from '../src/services/portrait/making';
import type { PictureMaker } from '../src/services/portrait/pictureMaker';
import { PICTURES_PER_TASK } from '../src/services/portrait/render';
import { TASK_RUNNING_ERROR } from '../../protocol/resultCodes';
import { AppClient, login, startServer, uploadFace, type TestServer } from './helpers';

interface FaceTask {
  id: string;
  status: number;
  updated_at: number;
  task_info: { status: number; images: string[] };
}

const MODEL_FILE = 's02-m1';

describe('portrait tasks', () => {
  let server: TestServer;
  afterEach(() => server.close());

  // Assigns the shared server variable, so it has to run before anything that reads server,
  // including makingWith and the afterEach hook. The server options pass straight through; a large
  // makingMinMs keeps a submitted task unfinished for the length of a test.
  async function readyUser(options: { makingMinMs?: number } = {}) {
    server = await startServer(options);
    const client = new AppClient(server);
    const user = await login(server, client, '13700000001');
    const images = await uploadFace(client);
    // The overrides are spread last, so a test can spoil or change one field while the others stay
    // valid.
    const submit = (fields: Partial<{ uid: string; images: string; model_file: string }> = {}) =>
      client.form<{ task_id: string }>('POST', '/face/task', {
        uid: user.id,
        images,
        model_file: MODEL_FILE,
        ...fields,
      });
    const tasks = () => client.get<{ list: FaceTask[] | null }>('/face/task', { uid: user.id });
    const task = (id: string) => client.get<FaceTask>(`/face/task/${id}`);
    return { client, user, images, submit, tasks, task };
  }

  /** Another maker of the server's tasks, beside its own queue, with `pictureMaker` as its engine. */
  const makingWith = (pictureMaker: PictureMaker) => {
    // Read at call time, not when the suite is set up, because server is replaced for each test.
    // The database and files are the server's own, so this maker competes for the very same task
    // rows and pictures.
    const { db, files, pictures, clock, config } = server.context;
    return new TaskMaking({
      db,
      files,
      pictures,
      clock,
      log: server.app.log,
      workers: 1,
      makingMinMs: 0,
      aigcProducer: config.aigcProducer,
      pictureMaker,
    });
  };

  it('refuses a second task while one is being made, with the exact error', async () => {
    // Ten minutes of minimum making time: the first task is certain to be unfinished when the
    // second submission arrives.
    const { submit } = await readyUser({ makingMinMs: 600_000 });
    const first = await submit();
    assert.equal(first.code, 200);
    const second = await submit({ model_file: 's03-m1' });
    assert.notEqual(second.code, 200);
    assert.equal(second.error, TASK_RUNNING_ERROR);
  });

  it('accepts only one of several tasks submitted at the same moment', async () => {
    const { submit } = await readyUser({ makingMinMs: 600_000 });
    const replies = await Promise.all([
      submit(),
      submit({ model_file: 's03-m1' }),
      submit({ model_file: 's04-m1' }),
    ]);
    // Which of the three wins is left open, so the codes are sorted before they are compared: one
    // 200 and two 409s in whatever order they came.
    assert.deepEqual(replies.map((r) => r.code).sort(), [200, 409, 409]);
  });

  it('makes a task that was being made when the server stopped after the next start', async () => {
    const { submit } = await readyUser({ makingMinMs: 600_000 });
    const id = (await submit()).data?.task_id ?? '';
    // Keeping the data lets the next server start on the same backing, where it finds the
    // unfinished task. The shared variable is then reassigned, so afterEach closes the second
    // server and not the first again.
    await server.close({ keepData: true });
    server = await startServer({ backing: server.backing, makingMinMs: 0 });
    await server.context.queue.idle();
    // The restarted server needs a client of its own. This one never logs in, since reading a task
    // by its id takes no more than the id here.
    const reply = await new AppClient(server).get<FaceTask>(`/face/task/${id}`);
    assert.equal(reply.data?.task_info.status, 1);
    assert.equal(reply.data?.task_info.images.length, PICTURES_PER_TASK);
  });

  it('reports a task as being made until the minimum making time has passed', async () => {
    const { submit, task } = await readyUser({ makingMinMs: 600_000 });
    const id = (await submit()).data?.task_id ?? '';
    const reply = await task(id);
    assert.equal(reply.data?.status, 0);
    assert.equal(reply.data?.task_info.status, 0);
  });

  it("finishes a task with pictures that decode and have the model's size", async () => {
    const { client, submit, task } = await readyUser();
    const id = (await submit()).data?.task_id ?? '';
    await server.context.queue.idle();
    const done = await task(id);
    assert.equal(done.code, 200);
    assert.equal(done.data?.status, 1);
    assert.equal(done.data?.task_info.status, 1);
    const images = done.data?.task_info.images ?? [];
    assert.equal(images.length, PICTURES_PER_TASK);

    const models = await client.get<{ list: { model_file: string; width: number; height: number }[] }>(
      '/face/model',
      {
        model_style_id: 2,
      },
    );
    const model = models.data?.list.find((m) => m.model_file === MODEL_FILE);
    const sizes = await Promise.all(
      images.map(async (url) => {
        const meta = await sharp(Buffer.from(await (await fetch(url)).arrayBuffer())).metadata();
        return [meta.format, meta.width, meta.height];
      }),
    );
    // The expected list is built from the same images, so it checks format and size while the
    // count was checked above. If the model were not found, its undefined width and height could
    // not match a decoded picture.
    assert.deepEqual(
      sizes,
      images.map(() => ['jpeg', model?.width, model?.height]),
    );
    // Buffers in a Set are told apart by identity, which would make them all look different. As
    // base64 strings, equal pictures collapse into one entry and the size falls below the count.
    const bytes = await Promise.all(
      images.map(async (url) => Buffer.from(await (await fetch(url)).arrayBuffer()).toString('base64')),
    );
    assert.equal(new Set(bytes).size, images.length, 'each picture is a variation of its own');
  });

  it("judges the compositor's pictures against the user's face, keeps the first of each, and tells the app nothing of it", async () => {
    const { submit, task } = await readyUser();
    const id = (await submit()).data?.task_id ?? '';
    await server.context.queue.idle();
    // Read from the table directly because the app's answer must not carry these figures, as the
    // last assertion checks.
    const row = await server.context.db
      .selectFrom('tasks')
      .select('result_likeness')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    const likeness = JSON.parse(row.result_likeness) as { similarity: number | null; runs: number }[];
    assert.equal(likeness.length, PICTURES_PER_TASK);
    for (const { similarity, runs } of likeness) {
      assert.equal(runs, 1, 'never made again');
      assert.ok(similarity !== null && similarity >= 0.5 && similarity <= 1, `similarity ${similarity}`);
    }
    // The whole reply is searched as text, so a leaked field is caught at whatever depth it sits.
    assert.doesNotMatch(JSON.stringify(await task(id)), /similarity|likeness|runs|description/);
  });

  it('gives away no owner by the task id or in the public picture addresses', async () => {
    const { user, submit, tasks, task } = await readyUser();
    const id = (await submit()).data?.task_id ?? '';
    await server.context.queue.idle();
    const single = await task(id);
    assert.equal(single.data?.status, 1);
    // Tests for the key and not its value, so even a uid of null would fail.
    assert.equal('uid' in (single.data ?? {}), false, 'the answer by task id names no user');
    const images = single.data?.task_info.images ?? [];
    assert.equal(images.length, PICTURES_PER_TASK);
    for (const address of images) {
      assert.equal(address.includes(id), false, 'a picture address does not name the task');
      assert.equal((await fetch(address)).status, 200);
    }
    const listed = (await tasks()).data?.list?.[0] as (FaceTask & { uid?: string }) | undefined;
    assert.equal(listed?.uid, user.id, 'the list asked for with the uid keeps it');
  });

  it('takes a new task once the previous one is done', async () => {
    const { client, submit } = await readyUser();
    assert.equal((await submit()).code, 200);
    await server.context.queue.idle();
    // A second photo is uploaded because the first one is removed once its task is made, so
    // submitting it again would test something else.
    assert.equal((await submit({ images: await uploadFace(client) })).code, 200);
  });

  it("lists the user's tasks newest first, with updated_at in seconds", async () => {
    const { client, submit, tasks } = await readyUser();
    const first = (await submit()).data?.task_id;
    await server.context.queue.idle();
    // Moves the server's clock by five seconds so the two tasks carry different times; without it
    // their order could hang on how fast the test runs.
    server.clock.advance(5000);
    const second = (await submit({ images: await uploadFace(client) })).data?.task_id;
    await server.context.queue.idle();
    const list = (await tasks()).data?.list ?? [];
    assert.deepEqual(
      list.map((t) => t.id),
      [second, first],
    );
    // The clock counts milliseconds and the app gets whole seconds, rounded down: 1,999 ms would
    // be reported as 1.
    assert.equal(list[0]!.updated_at, Math.floor(server.clock.now() / 1000));
  });

  it('answers list null for a user without tasks', async () => {
    const { tasks } = await readyUser();
    const reply = await tasks();
    assert.equal(reply.code, 200);
    assert.equal(reply.data?.list, null);
  });

  // Each entry spoils exactly one field of an otherwise valid submission, so the refusal can only
  // come from that field.
  const refusals: { name: string; fields: Partial<{ uid: string; images: string; model_file: string }> }[] = [
    { name: 'an unknown user', fields: { uid: 'ffffffffffffffffffffffff' } },
    { name: 'a photo that was never uploaded', fields: { images: 'uploads/ffffffffffffffffffffffff.jpg' } },
    { name: 'a path outside the uploads', fields: { images: '../settings.dev.json' } },
    { name: 'an unknown model', fields: { model_file: 's99-m9' } },
  ];
  for (const { name, fields } of refusals) {
    it(`refuses a task for ${name} with a message`, async () => {
      const { submit, tasks } = await readyUser();
      const reply = await submit(fields);
      assert.notEqual(reply.code, 200);
      assert.ok(reply.message);
      assert.equal((await tasks()).data?.list, null, 'nothing was queued');
    });
  }

  it('ends a task whose face photo vanished as failed, status 2', async () => {
    const { submit, task, images } = await readyUser({ makingMinMs: 0 });
    // The photo goes from the store before the submission, which must still be accepted: the loss
    // is found in the making and ends the task there. A photo that was never uploaded is refused
    // at once instead.
    await server.context.store.remove([images]);
    const id = (await submit()).data?.task_id ?? '';
    await server.context.queue.idle();
    const reply = await task(id);
    assert.equal(reply.data?.task_info.status, 2);
    assert.notEqual(reply.data?.status, 0, 'no longer being made');
    assert.deepEqual(reply.data?.task_info.images, []);
  });

  // An engine's own words may read like the database or the disk going away; its failure is still the task's.
  for (const reason of ['Connection terminated by the remote API', 'no space left on device']) {
    it(`ends a task as failed when the picture maker fails with "${reason}"`, async () => {
      const { submit, task } = await readyUser({ makingMinMs: 0 });
      const { queue } = server.context;
      // The engine reports failure by its return value and does not throw. That sets it apart from
      // the database and store faults further down, which are thrown and tried again.
      const failing = makingWith({ name: 'engine', make: async () => ({ ok: false, reason }) });
      let made: Promise<unknown> = Promise.resolve();
      // The original enqueue is not called, so the server's own queue never sees the task and only
      // the failing maker works on it. The promise is kept in made so the test can wait for it;
      // queue.idle() would know nothing of this work.
      queue.enqueue = async (id) => {
        // A render that yields nothing skips the completion.
        made = failing.render(id).then((rendered) => rendered && failing.complete(rendered));
      };

      const id = (await submit()).data?.task_id ?? '';
      await made;
      assert.equal((await task(id)).data?.task_info.status, 2);
    });
  }

  for (const ending of ['fails', 'makes other pictures'] as const) {
    it(`keeps a finished task's pictures when a late second try of it ${ending}`, async () => {
      const { submit, task } = await readyUser({ makingMinMs: 0 });
      const { queue, store } = server.context;
      // The second try stands for a job taken again elsewhere after its time limit ran out: it has
      // read the task as being made and ends only after the first try has finished it. An engine's
      // second run gives other pictures than its first.
      const other = await sharp({ create: { width: 300, height: 400, channels: 3, background: '#f00' } })
        .jpeg()
        .toBuffer();
      // Two gates order the tries. atMaker opens when the late try has reached its engine, and
      // ended holds it there until the test calls end(). Promise executors run at once, so both
      // functions are the real resolvers before anything can call them.
      let reachedMaker = (): void => undefined;
      const atMaker = new Promise<void>((resolve) => (reachedMaker = resolve));
      let end = (): void => undefined;
      const ended = new Promise<void>((resolve) => (end = resolve));
      const lateTry = makingWith({
        name: 'late',
        // Signals first and then waits, so the late try is parked after it has read the task and
        // before it has a result.
        make: async ({ count }) => {
          reachedMaker();
          await ended;
          return ending === 'fails'
            ? { ok: false, reason: 'timed out' }
            : { ok: true, pictures: Array<Buffer>(count).fill(other) };
        },
      });
      let second: Promise<unknown> = Promise.resolve();
      const enqueue = queue.enqueue.bind(queue);
      // The late try starts first, and the real queue gets the task only once that try is at its
      // engine. In the other order, the late try could find the task already finished and never
      // exercise the clash.
      queue.enqueue = async (id) => {
        second = lateTry.render(id).then((rendered) => rendered && lateTry.complete(rendered));
        await atMaker;
        return enqueue(id);
      };

      const id = (await submit()).data?.task_id ?? '';
      await queue.idle();
      const shown = (await task(id)).data?.task_info.images ?? [];
      const bytesAt = async (address: string): Promise<Buffer> =>
        Buffer.from(await (await fetch(address)).arrayBuffer());
      // The bytes are fetched before the late try is let go, for comparison afterwards; equal
      // addresses alone would not show a picture overwritten in place.
      const before = await Promise.all(shown.map(bytesAt));
      end();
      await second;
      const reply = await task(id);
      assert.deepEqual([reply.data?.task_info.status, reply.data?.task_info.images], [1, shown]);
      assert.equal(shown.length, PICTURES_PER_TASK);
      // Counts the stored files themselves, so pictures left behind by the late try would show
      // even though no answer names them.
      assert.equal((await store.list(`results/${id}/`)).length, PICTURES_PER_TASK);
      assert.deepEqual(await Promise.all(shown.map(bytesAt)), before);
    });
  }

  for (const [fault, outages] of [
    ['the store could not read its face photo', 2],
    ['the database could not look up its face photo', 2],
  ] as const) {
    it(`makes a task after ${fault} for a while`, async () => {
      const { submit, task } = await readyUser({ makingMinMs: 0 });
      const { db, queue, store } = server.context;
      // Counts down on each matching read: 2 and 1 fail, 0 lets the third through and leaves -1. A
      // value below zero therefore proves that both failures happened and that another try
      // followed.
      let left: number = outages;
      // Armed once the task is queued: the submission's own checks read the same photo.
      let making = false;
      const enqueue = queue.enqueue.bind(queue);
      queue.enqueue = (id) => {
        making = true;
        return enqueue(id);
      };
      // The making flag is tested first, so reads before the task is queued do not use up an
      // outage.
      const out = (): boolean => making && left-- > 0;
      if (fault.startsWith('the store')) {
        const bytes = store.bytes.bind(store);
        // Only reads of uploads can fail. The key is tested before out(), since calling it for
        // other files would spend the outages on them. The error carries a connection code, as a
        // real network failure does.
        store.bytes = (key) =>
          key.startsWith('uploads/') && out()
            ? Promise.reject(Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' }))
            : bytes(key);
      } else {
        const selectFrom = db.selectFrom.bind(db);
        // Throws while the query is being built, before a promise exists, and only for the uploads
        // table; other queries pass to the original, which is bound so that it keeps its receiver.
        db.selectFrom = ((table: Parameters<typeof selectFrom>[0]) => {
          if (table === 'uploads' && out()) throw new Error('timeout exceeded when trying to connect');
          return selectFrom(table);
        }) as typeof db.selectFrom;
      }

      const id = (await submit()).data?.task_id ?? '';
      await queue.idle();
      const reply = await task(id);
      assert.ok(left < 0, 'both outages were met, and a further try');
      assert.deepEqual(
        [reply.data?.task_info.status, reply.data?.task_info.images.length],
        [1, PICTURES_PER_TASK],
      );
    });
  }

  it("removes a made task's face photo when the database was out as it was to go", async () => {
    const { submit, task, images } = await readyUser({ makingMinMs: 0 });
    const { db, store } = server.context;
    // The first removal of an upload fails as if the database had gone away in that moment: the
    // task is finished by then, so the next try finds it ended.
    let outages = 1;
    const transaction = db.transaction.bind(db);
    // The removal runs on the transaction's own handle, so replacing db.deleteFrom would not reach
    // it. The wrapper goes in by layers: the builder, its execute, and then the handle given to
    // the work. Throwing inside the work makes Kysely roll the transaction back.
    db.transaction = (() => {
      const builder = transaction();
      const execute = builder.execute.bind(builder);
      builder.execute = (work) =>
        execute((trx) => {
          const deleteFrom = trx.deleteFrom.bind(trx);
          trx.deleteFrom = ((table: Parameters<typeof deleteFrom>[0]) => {
            // The first delete on uploads sees 1 and fails; the second sees 0, passes and leaves
            // -1, which the assertion at the end takes as proof of a retry.
            if (table === 'uploads' && outages-- > 0) throw new Error('Connection terminated unexpectedly');
            return deleteFrom(table);
          }) as typeof trx.deleteFrom;
          return work(trx);
        });
      return builder;
    }) as typeof db.transaction;

    const id = (await submit()).data?.task_id ?? '';
    await server.context.queue.idle();
    // The task must count as made even though removing its photo failed.
    assert.equal((await task(id)).data?.task_info.status, 1);
    const deadline = Date.now() + 20_000;
    // An idle queue does not promise that the photo is gone, so the test polls for up to 20
    // seconds of real time; the server's test clock plays no part in it.
    while ((await store.exists(images)) && Date.now() < deadline) await sleep(100);
    assert.ok(outages < 0, 'the outage was met');
    assert.equal(await store.exists(images), false, 'the face photo is gone');
  });

  it('deleting a task removes it and its pictures', async () => {
    const { client, submit, task, tasks } = await readyUser();
    const id = (await submit()).data?.task_id ?? '';
    await server.context.queue.idle();
    // The address is taken before the deletion, because the task cannot be read afterwards.
    const picture = (await task(id)).data?.task_info.images[0] ?? '';
    assert.equal((await fetch(picture)).status, 200);

    const reply = await client.json('DELETE', `/face/task/${id}`);
    assert.equal(reply.code, 200);
    assert.equal((await fetch(picture)).status, 404);
    assert.deepEqual(await server.context.store.list(`results/${id}/`), []);
    assert.equal((await tasks()).data?.list, null);
    assert.notEqual((await task(id)).code, 200);
  });

  it('deleting a task while it is being made leaves no pictures behind', async () => {
    const { client, submit } = await readyUser({ makingMinMs: 600_000 });
    const id = (await submit()).data?.task_id ?? '';
    assert.equal((await client.json('DELETE', `/face/task/${id}`)).code, 200);
    // The queue has to fall idle although the ten minutes are not over, so a deleted task must not
    // hold it for the rest of its making time.
    await server.context.queue.idle();
    // Lists everything under results/, not just this task's folder, so a stray picture is found
    // wherever it was put.
    assert.deepEqual(await server.context.store.list('results/'), []);
  });
});
