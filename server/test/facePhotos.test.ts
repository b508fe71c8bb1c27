/*
 * Follows a face photo through a test server, from upload over the task that uses it to its
 * deletion, and checks the labels on the pictures made from it. `ready` starts the server, logs
 * one user in and returns helpers that look at the same photo from three sides: the API's replies,
 * the keys in the store and the rows of `uploads`. Time passes by advancing the server's clock,
 * not by waiting. Tests that look at what a finished task leaves behind await `queue.idle()`
 * first.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';
import ExifReader from 'exifreader';
import sharp from 'sharp';
import { loadConfig } from '../src/config';
import { NO_FACE } from '../src/services/faces/locator';
import { FACE_GONE } from '../src/services/uploads';
import { SCALED } from './backing';
import { holdWrites } from './heldWrites';
import { AppClient, login, startServer, submitTask, uploadFace, type TestServer } from './helpers';

/**
 * In milliseconds; the short times to live below are fractions of it, `0.01 * HOUR` being 36
 * seconds.
 */
const HOUR = 3_600_000;

interface FaceTask {
  status: number;
  task_info: { images: string[] };
}

describe('face photos', () => {
  // `ready` sets this and the hook closes it, so a test should call `ready` once: a second call
  // would leave the first server open.
  let server: TestServer;
  afterEach(() => server.close());

  async function ready(options: { uploadTtlMs?: number; makingMinMs?: number } = {}) {
    server = await startServer(options);
    const client = new AppClient(server);
    const user = await login(server, client, '13700000077');
    const submit = (images: string, model_file = 's02-m1') => submitTask(client, user.id, images, model_file);
    // Lists the store itself, without the prefix: `uploads/a.jpg` becomes `a.jpg`, the form that
    // the `name` column has too.
    const stored = async () =>
      (await server.context.store.list('uploads/')).map((key) => key.slice('uploads/'.length));
    const records = () => server.context.db.selectFrom('uploads').select(['name', 'face']).execute();
    return { client, submit, stored, records };
  }

  it('refuses a photo without a face with the reason, and stores nothing', async () => {
    const { client, stored, records } = await ready();
    // A single flat colour, so there is nothing in it to be found as a face.
    const landscape = await sharp({ create: { width: 800, height: 500, channels: 3, background: '#4a7' } })
      .jpeg()
      .toBuffer();
    const reply = await client.form(
      'POST',
      '/base/file/upload',
      {},
      { field: 'file', name: 'a.jpg', bytes: landscape },
    );
    assert.deepEqual([reply.code, reply.message, reply.data], [400, NO_FACE, null]);
    // Both sides are checked, since a file without a row or a row without a file would each be a
    // leftover.
    assert.deepEqual(await stored(), []);
    assert.deepEqual(await records(), []);
  });

  it('keeps the face box, the eyes and the face description with the upload', async () => {
    const { client, records } = await ready();
    const images = await uploadFace(client);
    const row = (await records())[0]!;
    assert.equal(`uploads/${row.name}`, images);
    // The column holds JSON text, so it is parsed before its parts can be checked.
    const face = JSON.parse(row.face) as {
      box: { width: number };
      eyes: { left: [number, number]; right: [number, number] };
      description: number[];
    };
    assert.ok(face.box.width > 100);
    assert.ok(face.eyes.left[0] < face.eyes.right[0]);
    assert.equal(face.description.length, 1024);
    // JSON writes NaN and Infinity as null, and `Number.isFinite(null)` is false, so a broken
    // number is still noticed after the round trip.
    assert.ok(face.description.every(Number.isFinite));
  });

  it('uploads a face used for two tasks an hour apart twice and keeps it in neither gap', async () => {
    const { client, submit, stored, records } = await ready();
    const first = await uploadFace(client);
    assert.equal((await submit(first)).code, 200);
    await server.context.queue.idle();
    assert.deepEqual(await stored(), [], 'deleted as soon as the task had its pictures');
    assert.deepEqual(await records(), []);

    server.clock.advance(HOUR);
    const again = await submit(first);
    // The path the client still holds now answers 410 with its own message, which tells the user
    // to upload again rather than that the request was malformed.
    assert.deepEqual([again.code, again.message], [410, FACE_GONE]);

    const second = await uploadFace(client);
    // The same picture gets a new name on each upload, so the second task cannot depend on the
    // deleted file.
    assert.notEqual(second, first);
    const task = await submit(second, 's03-m1');
    assert.equal(task.code, 200);
    await server.context.queue.idle();
    assert.deepEqual(await stored(), []);
    const made = await client.get<FaceTask>(`/face/task/${task.data?.task_id}`);
    assert.equal(made.data?.status, 1, 'the pictures are there although the photo is gone');
  });

  it('deletes the photo of a task deleted while being made', async () => {
    // Ten minutes of minimum making time keep the task unfinished, so the deletion surely arrives
    // while it is being made.
    const { client, submit, stored } = await ready({ makingMinMs: 600_000 });
    const images = await uploadFace(client);
    const id = (await submit(images)).data?.task_id ?? '';
    assert.equal((await stored()).length, 1, 'kept while the task is being made');
    assert.equal((await client.json('DELETE', `/face/task/${id}`)).code, 200);
    assert.deepEqual(await stored(), []);
  });

  it('deletes uploads that no task used once their time to live has passed', async () => {
    const { client, submit, stored } = await ready({ uploadTtlMs: 0.01 * HOUR, makingMinMs: 600_000 });
    const unused = await uploadFace(client);
    const inUse = await uploadFace(client);
    assert.equal((await submit(inUse)).code, 200);
    // With a time to live of 36 s, the first two photos are uploaded at 0 s and `young` at 18 s.
    // The sweep runs at 39.6 s, when they are 39.6 s and 21.6 s old.
    server.clock.advance(0.005 * HOUR);
    const young = await uploadFace(client);
    server.clock.advance(0.006 * HOUR);

    // Two photos are past their time but one is counted: the unfinished task still holds `inUse`.
    assert.equal(await server.context.sweepUploads(), 1);
    assert.deepEqual((await stored()).sort(), [inUse, young].map((p) => path.basename(p)).sort());
    assert.deepEqual([(await submit(unused)).code, (await submit(unused)).message], [410, FACE_GONE]);
  });

  it(
    'keeps a photo past its time to live that a task takes while the sweep runs',
    { skip: !SCALED && 'needs PostgreSQL, whose transactions overlap' },
    async () => {
      const { client, submit, stored } = await ready({ uploadTtlMs: 0.01 * HOUR, makingMinMs: 600_000 });
      const images = await uploadFace(client);
      // Now 72 s old against a limit of 36 s, so age alone would let the sweep take it.
      server.clock.advance(0.02 * HOUR);
      const { db } = server.context;
      // The submission stays open for a moment once it has read the photo and writes its task.
      const held = await holdWrites(db, 'tasks', 'insert');
      // Left unawaited, so that the sweep runs while this submission is still open; the hold has
      // to be in place before it starts.
      const submitted = submit(images);
      await held();

      assert.equal(await server.context.sweepUploads(), 0);
      assert.equal((await submitted).code, 200);
      // Checked after both have ended, so a deletion by either of them would show.
      assert.deepEqual(await stored(), [path.basename(images)]);
    },
  );

  it('reads the time to live in hours, decimals allowed', () => {
    assert.equal(loadConfig({}).uploadTtlMs, 24 * HOUR);
    assert.equal(loadConfig({ UPLOAD_TTL_HOURS: '0.01' }).uploadTtlMs, 36_000);
    // Zero, a negative number and a word are refused when the configuration is loaded, not at the
    // first sweep.
    for (const bad of ['0', '-1', 'soon']) assert.throws(() => loadConfig({ UPLOAD_TTL_HOURS: bad }));
  });

  it('labels every stored picture as AI-made, with the picture’s own id', async () => {
    const { client, submit } = await ready();
    const id = (await submit(await uploadFace(client))).data?.task_id ?? '';
    await server.context.queue.idle();
    const pictures = (await client.get<FaceTask>(`/face/task/${id}`)).data?.task_info.images ?? [];
    assert.equal(pictures.length, 4);
    for (const [i, url] of pictures.entries()) {
      const bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
      const xmp = ExifReader.load(bytes, { expanded: true }).xmp as Record<
        string,
        { value: string } | undefined
      >;
      // A missing label becomes an empty object, so the comparison below reports undefined fields
      // instead of a parse error.
      const label = JSON.parse(xmp.AIGC?.value ?? '{}') as Record<string, string | undefined>;
      // The expected id is the folder in the picture's URL plus its place counted from 1: the
      // first picture under `.../abc/` has `abc-1`.
      assert.deepEqual(
        [label.Label, label.ContentProducer, label.ProduceID],
        ['1', 'LUMIVO-TEST', `${url.split('/').at(-2)}-${i + 1}`],
      );
      assert.notEqual(label.ProduceID?.split('-')[0], id, 'the picture does not give the task away');
      assert.match(xmp.DigitalSourceType?.value ?? '', /trainedAlgorithmicMedia$/);
    }
  });
});
