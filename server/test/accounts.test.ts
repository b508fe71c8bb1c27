/*
 * Runs a real server for each test and checks what an account leaves behind: its avatar, its tasks
 * and their pictures, and its login. Tests act through the app's client and then judge by two
 * routes, the server's answers and a direct listing of the picture store. Two tests run a deletion
 * against another write of the same user, calling the services directly so that the two overlap.
 * The exact listings count on a store that holds no other test's pictures.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { deleteAccount } from '../src/services/accounts';
import { SCALED } from './backing';
import { holdWrites } from './heldWrites';
import { submitTask as submitTaskNow } from '../src/services/tasks';
import { AppClient, facePhoto, login, startServer, submitTask, uploadFace, type TestServer } from './helpers';

describe('accounts', () => {
  let server: TestServer;
  let client: AppClient;
  beforeEach(async () => {
    server = await startServer();
    client = new AppClient(server);
  });
  afterEach(() => server.close());

  /** The names one level under a folder of the picture store. */
  const files = async (folder: string): Promise<string[]> => [
    ...new Set((await server.context.store.list(`${folder}/`)).map((key) => key.split('/')[1] ?? '')),
  ];

  const changeAvatar = async (uid: string) =>
    client.form<{ avatar_img: string }>(
      'PUT',
      '/base/user/prop',
      { uid },
      { field: 'avatar_img', name: 'me.jpg', bytes: await facePhoto(200, 200) },
    );

  async function userWithWork(phone: string) {
    const user = await login(server, client, phone);
    const images = await uploadFace(client);
    const task = await submitTask(client, user.id, images, 's05-m1');
    // Waits for the making to end, so the result pictures exist and the face photo has been
    // released before a test looks at the store.
    await server.context.queue.idle();
    const avatar = await changeAvatar(user.id);
    return { user, images, taskId: task.data?.task_id ?? '', avatar: avatar.data?.avatar_img ?? '' };
  }

  it('keeps an avatar and answers its address', async () => {
    const { user, avatar } = await userWithWork('13300000001');
    const reply = await client.get<{ avatar_img: string }>('/base/user/prop', { uid: user.id });
    assert.equal(reply.data?.avatar_img, avatar);
    assert.equal((await fetch(avatar)).status, 200);
  });

  it('deleting the account removes everything of the user and nothing of others', async () => {
    const other = await userWithWork('13300000002');
    const gone = await userWithWork('13300000003');
    // Read before the deletion, since afterwards the task no longer answers and its picture
    // address could not be learned.
    const picture = (await client.get<{ task_info: { images: string[] } }>(`/face/task/${gone.taskId}`)).data
      ?.task_info.images[0];

    const reply = await client.json('PUT', '/base/user/del', { uid: gone.user.id });
    assert.equal(reply.code, 200);

    assert.notEqual((await client.get('/face/task', { uid: gone.user.id })).code, 200, 'the user is gone');
    assert.notEqual((await client.get(`/face/task/${gone.taskId}`)).code, 200, 'their task is gone');
    // Without a picture address, fetch rejects the empty one and the test fails, so a task that
    // made nothing cannot pass as a removed one.
    assert.equal((await fetch(picture ?? '')).status, 404, 'their pictures are gone');
    assert.equal((await fetch(gone.avatar)).status, 404, 'their avatar is gone');
    // Keys look like `results/<task>/1.jpg`, so the second part is the task id, and the set folds
    // a task's several pictures into one name.
    assert.deepEqual(await files('results'), [other.taskId]);
    // Face photos never outlive the task that used them, whoever's they were.
    assert.deepEqual(await files('uploads'), []);
    assert.deepEqual(await files('avatars'), [path.basename(other.avatar)]);
    assert.equal((await client.get('/face/task', { uid: other.user.id })).data !== null, true);
  });

  it('a task submitted while the account is deleted goes with the account', async () => {
    const user = await login(server, client, '13300000005');
    // As the app uploads: the photo has no owner until a task takes it.
    const images = await uploadFace(client);
    const { db, files: stored, clock, queue } = server.context;
    // Either order is allowed: the submission may win and have its task removed, or find the user
    // gone and be refused. Hence allSettled, which does not fail the test on a refusal.
    const [submitted] = await Promise.allSettled([
      submitTaskNow(db, clock, { uid: user.id, images, model_file: 's05-m1' }),
      deleteAccount(db, stored, clock, user.id),
    ]);
    // submitTask only inserts the row, so the job is queued here by hand, even if the deletion has
    // already taken that row.
    if (submitted.status === 'fulfilled') await queue.enqueue(submitted.value);
    await queue.idle();

    // Asked of the database itself, because a deleted user's task list is refused whether or not
    // rows remain.
    const left = await db.selectFrom('tasks').select('id').where('user_id', '=', user.id).execute();
    assert.deepEqual(left, [], 'no task of the deleted account');
    assert.deepEqual(await files('results'), []);
    assert.deepEqual(await files('uploads'), []);
  });

  it(
    'an avatar changed while the account is deleted goes with the account',
    { skip: !SCALED && 'needs PostgreSQL, whose transactions overlap' },
    async () => {
      const user = await login(server, client, '13300000006');
      const { db, files: stored, clock } = server.context;
      // The avatar's write stays open for a moment once its file is stored.
      const held = await holdWrites(db, 'file_deletions', 'delete');
      // Not awaited: the deletion has to begin while this request is still open, or the two would
      // merely follow each other.
      const changed = changeAvatar(user.id);
      await held();

      await deleteAccount(db, stored, clock, user.id);
      // The change must finish before the listing, or a picture stored late would go unnoticed.
      await changed;
      assert.deepEqual(await files('avatars'), []);
    },
  );

  it('gives the same phone a fresh account after a deletion', async () => {
    const first = await login(server, client, '13300000004');
    await client.json('PUT', '/base/user/del', { uid: first.id });
    server.clock.advance(60_000);
    const again = await login(server, client, '13300000004');
    assert.notEqual(again.id, first.id);
    // The strict comparison needs an answer whose list is null; a missing answer gives undefined
    // and fails.
    assert.equal((await client.get<{ list: null }>('/face/task', { uid: again.id })).data?.list, null);
  });

  it('answers a deletion asked for again, after its answer was lost, as done', async () => {
    const { user } = await userWithWork('13300000005');
    assert.equal((await client.json('PUT', '/base/user/del', { uid: user.id })).code, 200);

    const again = await client.json('PUT', '/base/user/del', { uid: user.id });
    assert.equal(again.code, 200);
    assert.notEqual((await client.get('/face/task', { uid: user.id })).code, 200, 'the user stays gone');
  });

  // Counterpart of the repeated deletion above: a uid that once had an account answers 200 again,
  // one that never did is refused with a message.
  it('refuses to delete an account that does not exist', async () => {
    const reply = await client.json('PUT', '/base/user/del', { uid: 'ffffffffffffffffffffffff' });
    assert.notEqual(reply.code, 200);
    assert.ok(reply.message);
  });
});
