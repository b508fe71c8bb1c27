/*
 * Holds the picture stores to one contract, then checks what happens after a cut-off write and
 * when a bucket cannot be used. The same cases run on a folder and, where a bucket is available,
 * on S3, so both have to answer alike. The list of stores is built while the module loads, because
 * the cases are generated from it, and the stores stay open until the last case has run. What one
 * case writes is still there for the next, so the cases use key prefixes of their own.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import net from 'node:net';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { isOutage } from '../src/outage';
import { StartupError } from '../src/startupError';
import { FolderStore } from '../src/services/store/folderStore';
import { openStore } from '../src/services/store/openStore';
import type { PictureStore } from '../src/services/store/pictureStore';
import { S3Store } from '../src/services/store/s3Store';
import { freshBucket } from './backing';

const folder = mkdtempSync(path.join(tmpdir(), 'lumivo-store-'));
/**
 * The random ending keeps runs from meeting in one bucket. Without a bucket the S3 entry is left
 * out of the list, and its cases are not created at all.
 */
const bucket = await freshBucket(`lumivo-store-${randomBytes(4).toString('hex')}`);
const stores: [string, PictureStore][] = [
  ['the data folder', new FolderStore(folder)],
  ...(bucket ? [['an S3 bucket', new S3Store(bucket)] as [string, PictureStore]] : []),
];

after(async () => {
  for (const [, store] of stores) await store.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Reads the body to its end and gives the announced length beside the text, so that a length that
 * does not match the bytes is noticed. A missing key gives null.
 */
const text = async (store: PictureStore, key: string) => {
  const picture = await store.open(key);
  if (!picture) return null;
  const chunks: Buffer[] = [];
  for await (const chunk of picture.body) chunks.push(chunk as Buffer);
  return { text: Buffer.concat(chunks).toString(), length: picture.length };
};

for (const [name, store] of stores) {
  describe(`the picture store in ${name}`, () => {
    it('answers a stored picture whole, a replaced one as the new one, and nothing for a missing key', async () => {
      await store.put('results/aaaa/1.jpg', Buffer.from('first'));
      await store.put('results/aaaa/1.jpg', Buffer.from('second, longer'));
      // "second, longer" is 14 bytes; a length left over from the first picture would be 5.
      assert.deepEqual(await text(store, 'results/aaaa/1.jpg'), { text: 'second, longer', length: 14 });
      assert.equal((await store.bytes('results/aaaa/1.jpg'))?.toString(), 'second, longer');
      assert.equal(await store.exists('results/aaaa/1.jpg'), true);
      for (const missing of ['results/aaaa/2.jpg', 'uploads/none.jpg']) {
        assert.equal(await store.bytes(missing), null);
        assert.equal(await store.open(missing), null);
        assert.equal(await store.exists(missing), false);
      }
    });

    it('lists the keys under a prefix in order and removes some, missing ones being no fault', async () => {
      // The second key is stored before the first, so the order of the list cannot come from the
      // order of writing. The bbbbc key begins with the same letters as bbbb and must be kept out
      // by the slash in the prefix.
      for (const key of ['results/bbbb/2.jpg', 'results/bbbb/1.jpg', 'results/bbbbc/1.jpg', 'avatars/x.jpg'])
        await store.put(key, Buffer.from(key));
      assert.deepEqual(await store.list('results/bbbb/'), ['results/bbbb/1.jpg', 'results/bbbb/2.jpg']);
      await store.remove(['results/bbbb/1.jpg', 'results/bbbb/2.jpg', 'results/bbbb/3.jpg']);
      assert.deepEqual(await store.list('results/bbbb/'), []);
      assert.deepEqual(await store.list('results/bbbbc/'), ['results/bbbbc/1.jpg']);
      assert.deepEqual(await store.list('avatars/'), ['avatars/x.jpg']);
    });

    it('refuses keys that are not plain relative names', async () => {
      for (const key of [
        '../secret.jpg',
        '/etc/passwd',
        'uploads//x.jpg',
        'uploads/x.jpg/',
        'a\\b.jpg',
        '',
      ]) {
        // Reading is checked as well as writing, since a key that climbs out of the folder would
        // do harm either way. The key passed last names the failing one in the message.
        await assert.rejects(store.put(key, Buffer.from('x')), /not a picture key/, key);
        await assert.rejects(store.bytes(key), /not a picture key/, key);
      }
    });
  });
}

describe('the data folder store after a crash', () => {
  it('lists no half-written piece and sweeps only the pieces older than asked', async () => {
    // A folder of its own, so that the sweep and the directory listing below see no files of other
    // cases.
    const root = mkdtempSync(path.join(tmpdir(), 'lumivo-store-'));
    const store = new FolderStore(root);
    try {
      await store.put('uploads/kept.jpg', Buffer.from('whole'));
      // Both pieces are written straight to disk, past the store, to look like writes that never
      // finished.
      const old = path.join(root, 'uploads', 'cut.jpg.1-aa.partial');
      const young = path.join(root, 'uploads', 'writing.jpg.2-bb.partial');
      writeFileSync(old, 'half');
      writeFileSync(young, 'half');
      // One piece is dated an hour back and the sweep's limit is a minute ago, so it goes; the
      // other was written just now and stays, as a write still under way would.
      utimesSync(old, new Date(Date.now() - 3_600_000), new Date(Date.now() - 3_600_000));
      assert.deepEqual(await store.list('uploads/'), ['uploads/kept.jpg']);

      await store.sweepPartial(Date.now() - 60_000);
      // The directory itself is read here because the store's list hides partial pieces, kept or
      // not.
      assert.deepEqual(readdirSync(path.join(root, 'uploads')).sort(), [
        'kept.jpg',
        'writing.jpg.2-bb.partial',
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('a bucket that cannot be used', { skip: !bucket && 'needs an S3-compatible server' }, () => {
  it('stops the start with one line naming the bucket', async () => {
    // Only the name differs from the working bucket's settings, so the server does answer and the
    // bucket is what is missing. The fallback region is for runs without a bucket, where the group
    // is skipped.
    const settings = { ...(bucket ?? { region: 'us-east-1' }), bucket: 'lumivo-no-such-bucket' };
    await assert.rejects(openStore({ dataDir: folder, s3: settings }), (error: unknown) => {
      assert.ok(error instanceof StartupError, String(error));
      assert.match(
        error.message,
        /The bucket lumivo-no-such-bucket at http:\/\/127\.0\.0\.1:\d+ cannot be used/,
      );
      return true;
    });
  });
});

describe('a bucket whose server takes connections and never answers', () => {
  // Accepting a connection and then saying nothing is harder to notice than a refused one, which
  // fails at once; only a time limit of the client's own can end the wait.
  const silent = net.createServer(() => undefined);
  // Open sockets are remembered because closing a server does not end its connections, and those
  // would keep the test process alive.
  const sockets = new Set<net.Socket>();
  silent.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  after(() => {
    sockets.forEach((socket) => socket.destroy());
    silent.close();
  });
  // Starts the listener as well as describing it, so it can be called only once. The silence limit
  // of 300 ms keeps the case short.
  const settings = async () => {
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as net.AddressInfo;
    return {
      endpoint: `http://127.0.0.1:${port}`,
      bucket: 'silent',
      region: 'us-east-1',
      accessKeyId: 'S3RVER',
      secretAccessKey: 'S3RVER',
      silenceMs: 300,
    };
  };

  it('stops the start with one line, and fails a write as an outage instead of holding it', async () => {
    const s3 = await settings();
    await assert.rejects(openStore({ dataDir: folder, s3 }), (error: unknown) => {
      assert.ok(error instanceof StartupError, String(error));
      assert.match(error.message, /The bucket silent at http:\/\/127\.0\.0\.1:\d+ cannot be used/);
      return true;
    });
    // The store is built directly here, since openStore has just refused these settings and would
    // give no store to write to.
    await assert.rejects(new S3Store(s3).put('uploads/a.jpg', Buffer.from('x')), (error: unknown) => {
      assert.ok(isOutage(error), String(error));
      return true;
    });
  });
});
