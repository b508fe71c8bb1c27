import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { MAX_UPLOAD_BYTES, MAX_UPLOAD_SIDE } from '../src/services/uploads';
import { AppClient, facePhoto, login, startServer, type TestServer } from './helpers';

describe('face photo uploads', () => {
  let server: TestServer;
  let client: AppClient;
  before(async () => {
    server = await startServer();
    client = new AppClient(server);
  });
  after(() => server.close());

  const upload = (bytes: Buffer, name = 'photo.jpg') =>
    client.form<{ name: string; path: string }>(
      'POST',
      '/base/file/upload',
      {},
      { field: 'file', name, bytes },
    );

  it('stores a picture under a name of its own and answers name and path', async () => {
    const reply = await upload(await facePhoto(), '../../etc/passwd.jpg');
    assert.equal(reply.code, 200);
    assert.match(reply.data?.name ?? '', /^[0-9a-f]{24}\.jpg$/);
    assert.equal(reply.data?.path, `uploads/${reply.data?.name}`);
  });

  it('tells a picture by its bytes, not by its name', async () => {
    const png = await sharp(await facePhoto())
      .png()
      .toBuffer();
    assert.equal((await upload(png, 'no-extension')).code, 200);
  });

  const refused: { name: string; bytes: () => Buffer | Promise<Buffer> }[] = [
    { name: 'a text file named .jpg', bytes: () => Buffer.from('this is not a picture, only text\n') },
    {
      name: 'the first bytes of a JPEG followed by junk',
      bytes: () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(500, 7)]),
    },
    { name: 'a file over 10 MB', bytes: () => Buffer.alloc(MAX_UPLOAD_BYTES + 1024, 1) },
  ];
  for (const { name, bytes } of refused) {
    it(`refuses ${name} with a message`, async () => {
      const reply = await upload(await bytes());
      assert.notEqual(reply.code, 200);
      assert.ok(reply.message);
      assert.equal(reply.data, null);
    });
  }

  it('refuses a form without a file part', async () => {
    const reply = await client.form('POST', '/base/file/upload', { file: 'just text' });
    assert.notEqual(reply.code, 200);
    assert.ok(reply.message);
  });

  it('applies the orientation and shrinks large photos to 2000 px', async () => {
    // Stored sideways (orientation 6): shown upright it is taller than wide.
    const upright = await sharp({ create: { width: 1000, height: 3000, channels: 3, background: '#a87' } })
      .composite([{ input: await facePhoto(1000, 1000), left: 0, top: 600 }])
      .png()
      .toBuffer();
    const sideways = await sharp(upright).rotate(-90).withMetadata({ orientation: 6 }).jpeg().toBuffer();
    const reply = await upload(sideways);
    assert.equal(reply.code, 200);
    const user = await login(server, client, '13500000000');
    const task = await client.form<{ task_id: string }>('POST', '/face/task', {
      uid: user.id,
      images: reply.data?.path ?? '',
      model_file: 's01-m1',
    });
    assert.equal(task.code, 200, 'the stored photo is usable for a task');
    const stored = await sharp(`${server.dataDir}/uploads/${reply.data?.name}`).metadata();
    assert.deepEqual([stored.width, stored.height], [Math.round(MAX_UPLOAD_SIDE / 3), MAX_UPLOAD_SIDE]);
  });
});
