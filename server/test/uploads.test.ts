/*
 * Runs a real test server and posts pictures to its upload route, checking what is stored and what
 * is refused. Good pictures come from facePhoto or sharp; bad ones are built by hand, so that
 * size, pixel count and content can be wrong one at a time. Uploads go through one helper and one
 * client, whose server lives for the whole suite. The orientation case goes furthest: it uploads,
 * logs in, submits a task with the returned path and then reads the stored bytes back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { crc32, deflateSync } from 'node:zlib';
import { PICTURE_TOO_LARGE_MESSAGE } from '../src/services/pictures';
import { MAX_UPLOAD_BYTES, MAX_UPLOAD_SIDE } from '../src/services/uploads';
import { AppClient, facePhoto, login, startServer, submitTask, type TestServer } from './helpers';

/** A tiny PNG whose header claims `width` x `height` grey pixels. */
function pngClaiming(width: number, height: number): Buffer {
  // The length field counts the data alone, while the checksum covers the type and the data
  // together. A decoder may reject the chunk if either is computed over the wrong range.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Byte 8 is the bit depth. The bytes after it stay 0, which means greyscale, the standard
  // compression and filter, and no interlacing.
  header[8] = 8;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // One row is a filter byte plus one byte per pixel, so a width of 10,000 needs 10,001 bytes.
  // Later rows are left out, which keeps the file tiny whatever height it claims.
  const firstRow = deflateSync(Buffer.alloc(width + 1));
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', firstRow),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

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
    // The sent name tries to climb out of the folder; the answer must carry a generated name
    // instead.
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

  it('refuses a picture with more pixels than the limit as too large, not as no picture', async () => {
    // This claims 60 million pixels in a file far below the byte limit, so only the pixel check
    // can refuse it.
    const reply = await upload(pngClaiming(10_000, 6_000), 'huge.png');
    assert.deepEqual([reply.code, reply.message], [400, PICTURE_TOO_LARGE_MESSAGE]);
  });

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
    // Turning the 1000 x 3000 picture by -90 degrees stores it as 3000 x 1000, and orientation 6
    // tells a viewer to turn it back.
    const sideways = await sharp(upright).rotate(-90).withMetadata({ orientation: 6 }).jpeg().toBuffer();
    const reply = await upload(sideways);
    assert.equal(reply.code, 200);
    const user = await login(server, client, '13500000000');
    const task = await submitTask(client, user.id, reply.data?.path ?? '', 's01-m1');
    assert.equal(task.code, 200, 'the stored photo is usable for a task');
    const stored = await sharp(
      (await server.context.store.bytes(`uploads/${reply.data?.name}`)) ?? Buffer.alloc(0),
    ).metadata();
    // The long side shrinks from 3000 to 2000 and the short side from 1000 to 667, in upright
    // order. Swapped numbers would mean that the orientation was ignored.
    assert.deepEqual([stored.width, stored.height], [Math.round(MAX_UPLOAD_SIDE / 3), MAX_UPLOAD_SIDE]);
  });
});
