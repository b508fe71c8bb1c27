/*
 * Drives the catalogue importer against a running test server, then checks both what it stored and
 * what a client is answered. One server, one client and one temporary folder serve all the cases;
 * an import writes its description into that folder as catalogue.json and replaces the catalogue
 * the server holds. The order matters: the refusal cases look for the demo catalogue the server
 * starts with, so they have to run before the first import that succeeds. The later cases import
 * the description again for themselves.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { DescriptionError, importCatalogue, type ImportDescription } from '../src/catalogue/imported';
import { backingEnv } from './backing';
import { AppClient, login, startServer, submitTask, uploadFace, type TestServer } from './helpers';

describe('importing a catalogue of real pictures', () => {
  let server: TestServer;
  let client: AppClient;
  let folder: string;

  const picture = (width: number, height: number, colour: string) =>
    sharp({ create: { width, height, channels: 3, background: colour } })
      .jpeg()
      .toBuffer();

  // The valid import the cases start from. The first model gives no file name, so it gets one from
  // its template and place, s70-m1; the second names its own file and sets the engine's optional
  // fields. Its likeness_min is 0 and not some larger number, so that a zero mistaken for a
  // missing value would show.
  const description: ImportDescription = {
    classes: [{ id: 7, name: '摄影棚' }],
    styles: [
      {
        id: 70,
        name: 'Studio & Light',
        class: 7,
        new: true,
        picture: 'cover.jpg',
        models: [
          { picture: 'model.jpg', face: { cx: 0.5, cy: 0.3, rx: 0.2, ry: 0.15 } },
          {
            picture: 'model.jpg',
            file: 'studio-b',
            workflow: 'studio/soft-light.json',
            prompt: 'soft light',
            likeness_min: 0,
          },
        ],
      },
    ],
  };

  // Takes unknown because the description passes through JSON on disk, as an operator's own would,
  // and must be judged by the importer and not by the compiler.
  const run = (d: unknown) => {
    writeFileSync(path.join(folder, 'catalogue.json'), JSON.stringify(d));
    return importCatalogue(server.context.db, folder, server.context.store);
  };

  before(async () => {
    server = await startServer();
    client = new AppClient(server);
    folder = mkdtempSync(path.join(tmpdir(), 'lumivo-import-'));
    writeFileSync(path.join(folder, 'cover.jpg'), await picture(300, 400, '#335'));
    writeFileSync(path.join(folder, 'model.jpg'), await picture(500, 800, '#553'));
  });
  after(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // Each fault changes one thing in an otherwise valid description, so the refusal can come from
  // nothing else. In the case of two models of the same file, the second is given s70-m1, the name
  // the first gets by default: a clash between a given name and a derived one.
  const faults: { name: string; change: (d: ImportDescription) => void }[] = [
    { name: 'a template in an unlisted category', change: (d) => (d.styles[0]!.class = 99) },
    { name: 'a missing picture', change: (d) => (d.styles[0]!.models[0]!.picture = 'absent.jpg') },
    { name: 'a picture outside the folder', change: (d) => (d.styles[0]!.picture = '../cover.jpg') },
    {
      name: 'a face region outside the picture',
      // The centre at 0.9 plus the radius of 0.2 reaches 1.1 of the width, past the right edge at
      // 1.
      change: (d) => (d.styles[0]!.models[0]!.face = { cx: 0.9, cy: 0.3, rx: 0.2, ry: 0.1 }),
    },
    { name: 'two models of the same file', change: (d) => (d.styles[0]!.models[1]!.file = 's70-m1') },
    {
      name: 'a workflow outside the workflow folder',
      change: (d) => (d.styles[0]!.models[1]!.workflow = '../secrets.json'),
    },
    { name: 'a prompt that is not a text', change: (d) => (d.styles[0]!.models[1]!.prompt = 7 as never) },
    { name: 'a likeness threshold above 1', change: (d) => (d.styles[0]!.models[1]!.likeness_min = 1.5) },
  ];
  for (const { name, change } of faults) {
    it(`refuses ${name} and keeps the catalogue as it was`, async () => {
      // The changes reach into nested styles and models, so a shallow copy would spoil the shared
      // description for the cases after this one.
      const broken = structuredClone(description);
      change(broken);
      await assert.rejects(run(broken), DescriptionError);
      const all = await client.get<{ list: unknown[] }>('/face/style', { status: 1 });
      // The refused description holds a single style, so thirty or more can only be the old list.
      // An answer without data counts as 0 and fails as well.
      assert.ok((all.data?.list.length ?? 0) >= 30, 'the demo catalogue is still there');
    });
  }

  it('replaces the catalogue and serves the imported pictures at their size', async () => {
    // Both models name model.jpg, yet they count as two: models are counted, not picture files.
    assert.deepEqual(await run(description), { classes: 1, styles: 1, models: 2 });
    // The search is in lower case and holds an ampersand, so it checks that case is ignored and
    // that the sign survives the query string.
    const styles = await client.get<{ list: { id: number; style_name: string; style_image: string }[] }>(
      '/face/style',
      {
        style_name: 'studio &',
        status: 1,
      },
    );
    assert.deepEqual(
      styles.data?.list.map((s) => s.style_name),
      ['Studio & Light'],
    );
    // The address is fetched just as the answer gives it, so it has to be absolute. The size is
    // read from the served bytes, not from what the catalogue claims.
    const cover = await sharp(
      Buffer.from(await (await fetch(styles.data?.list[0]!.style_image ?? '')).arrayBuffer()),
    ).metadata();
    assert.deepEqual([cover.width, cover.height], [300, 400]);

    const models = await client.get<{ list: { model_file: string; width: number; height: number }[] }>(
      '/face/model',
      {
        model_style_id: 70,
      },
    );
    assert.deepEqual(
      models.data?.list.map((m) => [m.model_file, m.width, m.height]),
      [
        ['s70-m1', 500, 800],
        ['studio-b', 500, 800],
      ],
    );
    // The engine's settings stay with the backend; the app's answer does not carry them.
    const rows = await server.context.db
      .selectFrom('models')
      .select(['model_file', 'workflow', 'prompt', 'likeness_min'])
      .where('model_style_id', '=', 70)
      .orderBy('sort')
      .execute();
    // A likeness_min left out is stored as null, while an explicit 0 stays 0; a check for
    // truthiness in the importer would merge the two.
    assert.deepEqual(rows, [
      { model_file: 's70-m1', workflow: '', prompt: '', likeness_min: null },
      { model_file: 'studio-b', workflow: 'studio/soft-light.json', prompt: 'soft light', likeness_min: 0 },
    ]);
    // Searching the whole answer as text finds a leaked setting under whatever field name it might
    // appear: "soft" is in both the workflow and the prompt.
    assert.ok(!/soft|likeness/.test(JSON.stringify(models)));
  });

  it('makes the WebP copies at import and drops those of pictures a later import no longer names', async () => {
    const copies = () => server.context.store.list('catalogue/sized/imported-');
    await run(description);
    // Before any request: the cover (300 wide) at 180 and its own width, the model (500 wide) at three.
    const made = await copies();
    // Two copies of the cover and three of the model picture make five; the second model using
    // model.jpg adds none.
    assert.equal(made.length, 5, made.join(' '));
    assert.ok(made.every((key) => key.endsWith('.webp')));
    writeFileSync(path.join(folder, 'other.jpg'), await picture(200, 260, '#944'));
    const changed = structuredClone(description);
    changed.styles[0]!.picture = 'other.jpg';
    await run(changed);
    // The new cover (200 wide) at 180 and 200; the old cover's two copies are gone with it.
    const left = await copies();
    assert.equal(left.length, 5, left.join(' '));
    // The count is five before and after, so it proves nothing about removal by itself. Comparing
    // the keys shows that exactly the old cover's two went and the model's three stayed.
    assert.equal(made.filter((key) => !left.includes(key)).length, 2);
    const originals = await server.context.store.list('catalogue/imported-');
    const stems = new Set(originals.map((key) => key.slice('catalogue/'.length, -'.jpg'.length)));
    // Cutting the folder and the width ending off a copy's key must leave the name of a stored
    // original: catalogue/sized/imported-x-w180.webp belongs to catalogue/imported-x.jpg.
    assert.ok(
      left.every((key) => stems.has(key.slice('catalogue/sized/'.length).replace(/-w\d+\.webp$/, ''))),
    );
  });

  it("shows an import made by the operator's own process on the next request", async () => {
    const names = async () =>
      (
        await client.get<{ list: { style_name: string }[] | null }>('/face/style', { status: 1 })
      ).data?.list?.map((s) => s.style_name);
    await run(description);
    // The server answers this list once before the other process imports, so an answer it wrongly
    // kept would show up in the second request.
    assert.deepEqual(await names(), ['Studio & Light']);
    // The child gets the same database and store through its environment, but shares no memory
    // with the server. A failing exit rejects the promise and with it the case.
    await promisify(execFile)(process.execPath, ['--import', 'tsx', 'src/catalogue/import.ts', '--demo'], {
      cwd: path.resolve(import.meta.dirname, '..'),
      env: { ...process.env, ...backingEnv(server.backing), INIT_CWD: '' },
    });
    assert.ok(((await names()) ?? []).length >= 30, 'the demo catalogue is served again');
  });

  it('makes portraits from an imported model', async () => {
    await run(description);
    const user = await login(server, client, '13100000000');
    const images = await uploadFace(client);
    const task = await submitTask(client, user.id, images, 'studio-b');
    // The portraits are made in the queue after the submission is answered, so the task is read
    // only once the queue has run empty.
    await server.context.queue.idle();
    const done = await client.get<{ task_info: { status: number; images: string[] } }>(
      `/face/task/${task.data?.task_id}`,
    );
    assert.equal(done.data?.task_info.status, 1);
    const meta = await sharp(
      Buffer.from(await (await fetch(done.data?.task_info.images[0] ?? '')).arrayBuffer()),
    ).metadata();
    // The portrait takes the size of the model picture, 500 by 800, not the 640 by 800 of the
    // uploaded face.
    assert.deepEqual([meta.width, meta.height], [500, 800]);
  });
});
