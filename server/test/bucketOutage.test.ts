/*
 * Stops the bucket server under a running app server and checks that picture uploads fail cleanly
 * and then recover. The test owns the S3-compatible server and makes the bucket through a separate
 * admin client. While the bucket is out, uploads and /health must report it; afterwards the same
 * app server, never restarted, must take an upload again.
 */
import { CreateBucketCommand, S3Client } from '@aws-sdk/client-s3';
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { UNAVAILABLE_MESSAGE } from '../src/envelope';
import { dropBacking } from './backing';
import { startS3 } from './engines.mjs';
import { AppClient, startServer, uploadFace } from './helpers';

describe('the picture bucket out', () => {
  it('answers uploads 503 in the envelope while it is out, and takes them again when it is back', async () => {
    // A bucket server of this test's own, which it stops and starts on the same port.
    const first = await startS3();
    // The app server keeps first.url as its endpoint, so the replacement has to listen on the same
    // port to be found.
    const port = Number(new URL(first.url).port);
    const s3 = {
      endpoint: first.url,
      bucket: 'outage',
      region: 'us-east-1',
      accessKeyId: 'S3RVER',
      secretAccessKey: 'S3RVER',
    };
    const admin = new S3Client({
      endpoint: first.url,
      region: s3.region,
      forcePathStyle: true,
      credentials: { accessKeyId: s3.accessKeyId, secretAccessKey: s3.secretAccessKey },
    });
    await admin.send(new CreateBucketCommand({ Bucket: s3.bucket }));
    admin.destroy();
    const backing = { dataDir: mkdtempSync(path.join(tmpdir(), 'lumivo-test-')), s3 };
    const server = await startServer({ backing });
    let second: Awaited<ReturnType<typeof startS3>> | undefined;
    try {
      const client = new AppClient(server);
      await uploadFace(client);
      await first.stop();
      // Turns the rejection into its message. If the upload went through, its path would land here
      // instead and the comparison would fail.
      const refused = await uploadFace(client).catch((error: Error) => error.message);
      assert.equal(refused, `upload failed: ${UNAVAILABLE_MESSAGE}`);
      const health = await fetch(`${server.base}/health`);
      assert.equal(health.status, 503);
      assert.equal(((await health.json()) as { data: { store: string } }).data.store, 'failed');
      // Back, empty: the bucket is made again as an operator would.
      second = await startS3(port);
      const again = new S3Client({
        endpoint: second.url,
        region: s3.region,
        forcePathStyle: true,
        credentials: { accessKeyId: s3.accessKeyId, secretAccessKey: s3.secretAccessKey },
      });
      await again.send(new CreateBucketCommand({ Bucket: s3.bucket }));
      again.destroy();
      assert.match(await uploadFace(client), /^uploads\//);
    } finally {
      // The test made this backing itself, so it drops it after the server has closed. The second
      // bucket server stops last, and is undefined when the test failed before starting it.
      await server.close({ keepData: true });
      await dropBacking(backing);
      await second?.stop();
    }
  });
});
