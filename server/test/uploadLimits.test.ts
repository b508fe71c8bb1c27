import assert from 'node:assert/strict';
import { readdirSync, statSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { APPID, AppClient, facePhoto, signedHeaders, startServer, type TestServer } from './helpers';

const BOUNDARY = 'lumivo-test-boundary';
const PINO_WARN = 40;
const PINO_ERROR = 50;

/** An upload that announces `total` bytes, sends `sent` of them and then sends nothing more. */
function stalledUpload(server: TestServer, sent: number, total = 10 * 1024 * 1024 - 4096) {
  const { port } = new URL(server.base);
  const socket = net.connect(Number(port), '127.0.0.1');
  const { time = '', sign = '' } = signedHeaders(server.clock);
  const head =
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="appid"\r\n\r\n${APPID}\r\n` +
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="face.jpg"\r\n` +
    'Content-Type: multipart/form-data\r\n\r\n';
  socket.write(
    `POST /base/file/upload HTTP/1.1\r\nHost: 127.0.0.1\r\ntime: ${time}\r\nsign: ${sign}\r\n` +
      `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${head.length + total}\r\n\r\n`,
  );
  socket.write(head);
  socket.write(Buffer.alloc(sent, 0xab));
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  socket.on('error', () => undefined);
  return { socket, closed };
}

async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    if (check()) return;
    await sleep(25);
  }
  assert.fail(`never happened: ${what}`);
}

describe('uploads in flight', () => {
  let server: TestServer;
  afterEach(() => server.close());

  const tempFiles = () => readdirSync(path.join(server.dataDir, 'tmp'));
  const tempBytes = () =>
    tempFiles().reduce((sum, name) => sum + statSync(path.join(server.dataDir, 'tmp', name)).size, 0);

  it('streams a file part to a temporary file and drops it and the connection when the client stalls', async () => {
    server = await startServer({ stallTimeoutMs: 400 });
    const upload = stalledUpload(server, 3 * 1024 * 1024);
    await until(() => tempBytes() >= 3 * 1024 * 1024 - 64 * 1024, 'the part reaches the disk');
    await upload.closed;
    await until(() => tempFiles().length === 0, 'the temporary file is removed');
  });

  it('refuses uploads beyond the limit with a message while others are being received', async () => {
    const logs: string[] = [];
    server = await startServer({ maxUploadsInFlight: 2, stallTimeoutMs: 3000, logs });
    const stalled = [stalledUpload(server, 1024), stalledUpload(server, 1024)];
    await until(() => tempFiles().length === 2, 'both uploads are being received');
    const client = new AppClient(server);
    const upload = () =>
      client.form('POST', '/base/file/upload', {}, { field: 'file', name: 'f.jpg', bytes: photo });
    const photo = await facePhoto();
    const refused = await upload();
    assert.equal(refused.code, 503);
    assert.ok(refused.message);
    // A refusal under load is no fault of the server: a warning line without a stack trace.
    const lines = logs.map((line) => JSON.parse(line) as { level: number; msg: string; err?: unknown });
    assert.ok(lines.some((line) => line.level === PINO_WARN && line.msg === refused.message));
    assert.deepEqual(
      lines.filter((line) => line.level >= PINO_ERROR || line.err),
      [],
    );
    await Promise.all(stalled.map((s) => s.closed));
    assert.equal((await upload()).code, 200, 'taken again once the stalled ones are dropped');
  });

  it('closes the connection of a refused upload instead of waiting for the rest of its body', async () => {
    server = await startServer({ maxUploadsInFlight: 1, stallTimeoutMs: 400 });
    const held = stalledUpload(server, 1024);
    await until(() => tempFiles().length === 1, 'the first upload is being received');
    const refused = stalledUpload(server, 64 * 1024);
    let answer = '';
    let closed = false;
    refused.socket.on('data', (chunk: Buffer) => (answer += String(chunk)));
    void refused.closed.then(() => (closed = true));
    // Kept open, it would hold a connection for the keep-alive time (72 s) after its answer.
    await until(() => closed, 'the refused connection is closed');
    assert.match(answer, /^HTTP\/1\.1 503 /);
    assert.match(answer, /"code":503/);
    await held.closed;
  });
});
