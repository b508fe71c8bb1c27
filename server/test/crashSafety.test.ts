/*
 * Checks that stored pictures and database rows still agree after a crash, and that pictures are
 * served only while a row names them. The first test kills a real server process in the middle of
 * its work, then starts a second server in the test's own process on the same backing and inspects
 * what is left. The others imitate the traces of a crash by planting files or removing rows. Each
 * test puts its server in the shared variable, which the hook after each test closes, so a test
 * that starts an extra server has to stop that one itself.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readdirSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { systemClock } from '../src/clock';
import { ROOT_DIR } from '../src/config';
import { PENDING_WRITE_MS } from '../src/services/storedFiles';
import { avatarKey } from '../src/services/store/keys';
import { SCALED, backingEnv, freshBacking, type Backing } from './backing';
import {
  APPID,
  AppClient,
  KEY,
  facePhoto,
  login,
  startServer,
  submitTask,
  uploadFace,
  type TestServer,
} from './helpers';

/**
 * Status 0 means the task is not finished; the polling below waits for it to change.
 */
interface Task {
  task_info: { status: number; images: string[] };
}

/** The server as `npm run server` runs it, in a process of its own that the test can kill. */
async function serverProcess(backing: Backing) {
  const settings = path.join(backing.dataDir, 'settings.json');
  writeFileSync(settings, JSON.stringify({ appid: APPID, key: KEY }));
  // Port 0 lets the system pick a free port, so the address has to be read from the output. With
  // detached the child leads its own process group, which the kill below relies on.
  const child = spawn(
    path.join(ROOT_DIR, 'node_modules/.bin/tsx'),
    [path.join(ROOT_DIR, 'server/src/main.ts')],
    {
      env: {
        ...process.env,
        PORT: '0',
        ...backingEnv(backing),
        LUMIVO_SETTINGS: settings,
        SMS_OUTBOX: 'dev',
        LOG_LEVEL: 'silent',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    },
  );
  const base = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      const address = /running at (http:\/\/[^/\s]+)/.exec(String(chunk))?.[1];
      if (address) resolve(address);
    });
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
  // Listening starts before any kill is sent, so the exit event cannot be missed.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // Its own process group: tsx runs the server in a child process of its own.
  const kill = async () => {
    // A negative id signals the whole group. SIGKILL cannot be caught, so the server gets no
    // chance to finish writes or tidy up.
    process.kill(-(child.pid ?? 0), 'SIGKILL');
    await exited;
  };
  return { address: { base, clock: systemClock }, kill };
}

describe('stored files and their rows', () => {
  let server: TestServer;
  afterEach(() => server.close());

  /**
   * Every stored picture belongs to a row, and no half-written photo or picture of a user is left. (A
   * catalogue copy the killed process was drawing in the background may stay a moment where processes
   * share the database: the start leaves the newest pieces to the periodic sweep, as they may be another
   * process's write under way.)
   */
  async function assertFilesMatchRows() {
    const { db, store } = server.context;
    const uploads = new Set((await db.selectFrom('uploads').select('name').execute()).map((r) => r.name));
    const tasks = new Set((await db.selectFrom('tasks').select('id').execute()).map((r) => r.id));
    const avatars = new Set((await db.selectFrom('users').select('avatar').execute()).map((r) => r.avatar));
    // The second part of a key is what a row is matched by: the file name in uploads/a.jpg, but
    // the task's id in results/7/a.jpg. Only files without a row are looked for, not rows without
    // a file.
    const names = async (prefix: string) => (await store.list(prefix)).map((key) => key.split('/')[1] ?? '');
    for (const name of await names('uploads/')) assert.ok(uploads.has(name), `uploads/${name} has a row`);
    for (const name of await names('avatars/')) assert.ok(avatars.has(name), `avatars/${name} has a row`);
    for (const name of await names('results/')) assert.ok(tasks.has(name), `results/${name} has a row`);
    const pieces = readdirSync(server.dataDir, { recursive: true }).filter(
      (f) => String(f).endsWith('.partial') && !String(f).startsWith('catalogue'),
    );
    assert.deepEqual(pieces, []);
  }

  it('leaves no photo or picture of a deleted account after a kill during deletions and uploads', async () => {
    const backing = await freshBacking();
    const running = await serverProcess(backing);
    const client = new AppClient(running.address);
    const face = await facePhoto(300, 400);
    const users = [];
    for (let i = 0; i < 8; i += 1) {
      // One digit is added to ten, giving eight separate phone numbers from 13400000000 to
      // 13400000007.
      const user = await login(running.address, client, `1340000000${i}`);
      const images = await uploadFace(client);
      const task = await submitTask(client, user.id, images);
      await client.form(
        'PUT',
        '/base/user/prop',
        { uid: user.id },
        { field: 'avatar_img', name: 'a.jpg', bytes: face },
      );
      users.push({ user, taskId: task.data?.task_id ?? '' });
    }
    // Each result must be finished before the deletions start, or there would be no pictures whose
    // removal could be checked.
    for (const { taskId } of users) {
      while ((await client.get<Task>(`/face/task/${taskId}`)).data?.task_info.status === 0) await sleep(50);
    }
    // Addresses are collected while the first server still runs and the accounts still exist.
    const pictures = await Promise.all(
      users.map(
        async ({ taskId }) => (await client.get<Task>(`/face/task/${taskId}`)).data?.task_info.images ?? [],
      ),
    );

    // Eight deletions and eight uploads start together. The kill breaks some connections, so every
    // request gets its catch at once; otherwise a rejection would fail the test.
    const work$ = [
      ...users.map(({ user }) => client.json('PUT', '/base/user/del', { uid: user.id })),
      ...users.map(() =>
        client.form('POST', '/base/file/upload', {}, { field: 'file', name: 'f.jpg', bytes: face }),
      ),
    ].map((request) => request.catch(() => null));
    // Long enough for requests to get under way. How many finish differs from run to run, so the
    // checks below must hold for any number.
    await sleep(40);
    await running.kill();
    await Promise.all(work$);

    // Later than every record the killed process made: where processes share the database, the
    // start sweeps only what is due, and the killed process kept real time.
    server = await startServer({ backing, startTime: Date.now() + PENDING_WRITE_MS + 60_000 });
    await assertFilesMatchRows();
    const fresh = new AppClient(server);
    for (const [i, { user }] of users.entries()) {
      // A 200 means the kill came before this account's deletion took effect, so its pictures may
      // rightly remain.
      if ((await fresh.get('/face/task', { uid: user.id })).code === 200) continue;
      for (const address of pictures[i] ?? []) {
        // The saved addresses carry the killed server's port and have to point at the new one.
        const local = address.replace(running.address.base, server.base);
        assert.equal((await fetch(local)).status, 404, 'a deleted account has no pictures left');
      }
    }
  });

  it('drops the received files that a killed process left in the temp folder', async () => {
    // A first run creates the data folder with its tmp folder, which then stays for the second
    // start.
    const first = await startServer();
    await first.close({ keepData: true });
    const temp = path.join(first.dataDir, 'tmp');
    const recent = 'aaaaaaaaaaaaaaaaaaaaaaaa.part';
    // Sets the file's times one minute further back than PENDING_WRITE_MS, so it counts as
    // abandoned. utimesSync takes seconds, hence the division by 1000.
    const ageOld = (name: string) => {
      const longAgo = (Date.now() - PENDING_WRITE_MS - 60_000) / 1000;
      writeFileSync(path.join(temp, name), 'half a face photo');
      utimesSync(path.join(temp, name), longAgo, longAgo);
    };
    writeFileSync(path.join(temp, recent), 'half a face photo');
    ageOld('bbbbbbbbbbbbbbbbbbbbbbbb.part');

    server = await startServer({ backing: first.backing });
    // A lone server receives nothing before it starts; where processes share the data, another
    // one may be receiving a recent file right now.
    const left = SCALED ? [recent] : [];
    assert.deepEqual(readdirSync(temp), left);

    // Put there after the start, so only the sweep called next can remove it. The recent file,
    // where it was kept, must survive that sweep too.
    ageOld('cccccccccccccccccccccccc.part');
    await server.context.files.sweep();
    assert.deepEqual(
      readdirSync(temp),
      left,
      'the running sweep drops what no request can still be receiving',
    );
  });

  it('serves a result or avatar file only while its row names it', async () => {
    server = await startServer();
    const client = new AppClient(server);
    const user = await login(server, client, '13400000100');
    const images = await uploadFace(client);
    const id = (await submitTask(client, user.id, images)).data?.task_id ?? '';
    // The result's address is there to read only once the queue has finished the task.
    await server.context.queue.idle();
    const [picture = ''] = (await client.get<Task>(`/face/task/${id}`)).data?.task_info.images ?? [];
    const avatar =
      (
        await client.form<{ avatar_img: string }>(
          'PUT',
          '/base/user/prop',
          { uid: user.id },
          { field: 'avatar_img', name: 'a.jpg', bytes: await facePhoto(100, 100) },
        )
      ).data?.avatar_img ?? '';
    // Shows that the address works at first, so the later 404 comes from the missing row.
    assert.equal((await fetch(picture)).status, 200);

    // Rows gone without their files, as a crash between the two would leave them.
    await server.context.db.deleteFrom('tasks').where('id', '=', id).execute();
    // The user stays; only the mention of the avatar goes.
    await server.context.db.updateTable('users').set({ avatar: null }).where('id', '=', user.id).execute();
    const { store } = server.context;
    // The files are still stored, so the refusals below cannot be blamed on missing ones.
    assert.ok((await store.list(`results/${id}/`)).length > 0);
    assert.equal((await fetch(picture)).status, 404);
    assert.equal((await fetch(avatar)).status, 404);
    const copy = 'aaaaaaaaaaaaaaaaaaaaaaaa.jpg';
    // Stores real avatar bytes under a name that no row has held, to show that a file's presence
    // alone does not get it served.
    await store.put(
      avatarKey(copy),
      (await store.bytes(avatarKey(path.basename(avatar)))) ?? Buffer.alloc(0),
    );
    assert.equal((await fetch(`${server.base}/pictures/avatars/${copy}`)).status, 404);
  });

  it("keeps a user's face photo to that user and removes it with the account", async () => {
    server = await startServer();
    const client = new AppClient(server);
    const owner = await login(server, client, '13400000200');
    const other = await login(server, client, '13400000201');
    const images = await uploadFace(client);
    // This photo names its owner at upload, while the one above was sent without a uid and becomes
    // the owner's through the task below.
    const own = await client.form<{ path: string }>(
      'POST',
      '/base/file/upload',
      { uid: owner.id },
      { field: 'file', name: 'f.jpg', bytes: await facePhoto() },
    );
    assert.equal(
      (await client.form('POST', '/face/task', { uid: owner.id, images, model_file: 's02-m1' })).code,
      200,
    );
    // Both ways of owning a photo must keep it from the other user. The answer is 404, as for a
    // photo that does not exist.
    for (const taken of [images, own.data?.path ?? '']) {
      const refused = await client.form('POST', '/face/task', {
        uid: other.id,
        images: taken,
        model_file: 's03-m1',
      });
      assert.equal(refused.code, 404, "another user's photo is not there for them");
    }
    await server.context.queue.idle();
    await client.json('PUT', '/base/user/del', { uid: owner.id });
    // Both uploads were the owner's, so the store must hold none after the deletion.
    assert.deepEqual(await server.context.store.list('uploads/'), []);
  });
});
