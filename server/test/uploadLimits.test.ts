/*
 * Tests how the server limits uploads still being received: by number, by client address, by
 * stalls and by speed. Raw sockets announce a body and then withhold it, while ordinary requests
 * check who is still served. The server's tmp directory shows how far an upload has got and
 * whether its file was cleaned up. Most tests therefore wait for the temporary files to appear
 * before they send the upload that matters, and each sets the other limits loose enough that the
 * one under test acts first.
 */
import assert from 'node:assert/strict';
import { readdirSync, statSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { APPID, AppClient, facePhoto, signedHeaders, startServer, type TestServer } from './helpers';

const BOUNDARY = 'lumivo-test-boundary';
const PINO_WARN = 40;
const PINO_ERROR = 50;

/** An upload that announces `total` bytes, sends `sent` of them and then sends nothing more. */
function stalledUpload(
  server: TestServer,
  sent: number,
  total = 10 * 1024 * 1024 - 4096,
  from = '127.0.0.1',
  target = '/base/file/upload',
) {
  const { port } = new URL(server.base);
  const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: from });
  const { time = '', sign = '' } = signedHeaders(server.clock);
  const head =
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="appid"\r\n\r\n${APPID}\r\n` +
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="face.jpg"\r\n` +
    'Content-Type: multipart/form-data\r\n\r\n';
  // Content-Length covers the part headers and the announced total, but the closing boundary is
  // never sent, so the server goes on waiting for the rest. The head is plain ASCII, so its string
  // length equals its byte count.
  socket.write(
    `POST ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\ntime: ${time}\r\nsign: ${sign}\r\n` +
      `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${head.length + total}\r\n\r\n`,
  );
  socket.write(head);
  socket.write(Buffer.alloc(sent, 0xab));
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  // A reset by the server is an expected end here. Without a listener, Node would throw the error
  // event and stop the test run; close still follows it.
  socket.on('error', () => undefined);
  return { socket, closed };
}

/**
 * A whole upload of `file` from the client address `from`: its answer, and how the connection
 * failed if it did, before or after the answer (a reset while the body was still being sent).
 */
function uploadFrom(
  server: TestServer,
  from: string,
  file: Buffer,
): Promise<{ status: number; body: string; failed?: string }> {
  const { time = '', sign = '' } = signedHeaders(server.clock);
  const head = Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="appid"\r\n\r\n${APPID}\r\n` +
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="face.jpg"\r\n` +
      'Content-Type: multipart/form-data\r\n\r\n',
  );
  const tail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
  const body = Buffer.concat([head, file, tail]);
  return new Promise((resolve) => {
    let status = 0;
    let text = '';
    let failed: string | undefined;
    const request = http.request(
      `${server.base}/base/file/upload`,
      {
        method: 'POST',
        localAddress: from,
        agent: new http.Agent({ keepAlive: true, localAddress: from }),
        headers: {
          time,
          sign,
          'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
          'content-length': body.length,
        },
      },
      (response) => {
        status = response.statusCode ?? 0;
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
      },
    );
    // Keeps the first failure only, and leaves a status that has already arrived untouched.
    request.on('error', (error: NodeJS.ErrnoException) => (failed ??= error.code ?? error.message));
    // Settles on close and not at the end of the response, so a reset after the answer is recorded
    // too. It never rejects: a status of 0 means no answer came. The failed key is left out when
    // nothing failed, which lets a test compare the whole object.
    request.on('close', () => resolve({ status, body: text, ...(failed ? { failed } : {}) }));
    request.end(body);
  });
}

async function until(check: () => boolean, what: string): Promise<void> {
  // Checks 200 times with 25 ms between, so it gives up after about five seconds; a condition has
  // to come true within that.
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

  // First in the file, so the face check also loads its model and surely takes longer than the limit.
  it('answers an upload whose face check takes longer than the stall limit', async () => {
    server = await startServer({ stallTimeoutMs: 150 });
    const client = new AppClient(server);
    const answer = await client.form(
      'POST',
      '/base/file/upload',
      {},
      { field: 'file', name: 'f.jpg', bytes: await facePhoto() },
    );
    assert.equal(answer.code, 200);
  });

  it('streams a file part to a temporary file and drops it and the connection when the client stalls', async () => {
    server = await startServer({ stallTimeoutMs: 400 });
    const upload = stalledUpload(server, 3 * 1024 * 1024);
    // Allows the last 64 KiB to be still on their way to the disk, so 3,080,192 of the 3,145,728
    // bytes sent are enough.
    await until(() => tempBytes() >= 3 * 1024 * 1024 - 64 * 1024, 'the part reaches the disk');
    // The test does not end the socket itself, so this resolves only when the server drops it.
    await upload.closed;
    await until(() => tempFiles().length === 0, 'the temporary file is removed');
  });

  it('refuses uploads beyond the limit with a message while others are being received', async () => {
    const logs: string[] = [];
    // The stall limit has to outlast the refusal: if the two stalled uploads were dropped earlier,
    // the third would find a free place and be taken.
    server = await startServer({ maxUploadsInFlight: 2, stallTimeoutMs: 3000, logs });
    const stalled = [stalledUpload(server, 1024), stalledUpload(server, 1024)];
    await until(() => tempFiles().length === 2, 'both uploads are being received');
    const client = new AppClient(server);
    // Reads photo, which is declared below it, so it must not be called before that line has run.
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

  it('holds one client address to its upload slots while another still uploads, and answers the refused one whole', async () => {
    server = await startServer({ uploadSlotsPerIp: 2, stallTimeoutMs: 5000 });
    const held = [stalledUpload(server, 1024), stalledUpload(server, 1024)];
    await until(() => tempFiles().length === 2, 'both uploads of 127.0.0.1 are being received');
    // Large enough that its body is still being sent when the refusal comes.
    const refused = await uploadFrom(server, '127.0.0.1', Buffer.alloc(9 * 1024 * 1024, 0xab));
    // With no failed key in the expected object, this also proves that the connection was not
    // reset while the client was still sending.
    assert.deepEqual(refused, {
      status: 503,
      body: JSON.stringify({ code: 503, message: '上传的人太多了，请稍后再试', error: '', data: null }),
    });
    const other = await uploadFrom(server, '127.0.0.2', await facePhoto());
    assert.equal(other.status, 200, other.body);
    // Hung up by the client, so the slots come back without waiting for the stall limit.
    for (const upload of held) upload.socket.destroy();
    await Promise.all(held.map((upload) => upload.closed));
    await until(() => tempFiles().length === 0, 'the held slots are given back');
    assert.equal((await uploadFrom(server, '127.0.0.1', await facePhoto())).status, 200);
  });

  it('closes an upload that arrives slower than the least rate, with a message', async () => {
    // At 10,000 bytes a second, a 300 ms window asks for about 3,000 bytes, more than the 1,024
    // and the short head that are sent. The stall limit of 30 seconds is too far off to be what
    // closes it.
    server = await startServer({
      uploadMinBytesPerS: 10_000,
      uploadRateWindowMs: 300,
      stallTimeoutMs: 30_000,
    });
    const slow = stalledUpload(server, 1024);
    let answer = '';
    slow.socket.on('data', (chunk: Buffer) => (answer += String(chunk)));
    await slow.closed;
    assert.match(answer, /^HTTP\/1\.1 408 /);
    assert.match(answer, /"message":"网络太慢，上传未完成，请稍后重试"/);
    await until(() => tempFiles().length === 0, 'its temporary file is removed');
    const whole = await uploadFrom(server, '127.0.0.1', await facePhoto());
    assert.equal(whole.status, 200, 'an upload at speed is taken');
  });

  it('gives neither a place nor disk to a form for an address of no operation', async () => {
    // With a single place and a long stall limit, the second upload can succeed only if the stray
    // form, whose socket is still open, took no place.
    server = await startServer({ maxUploadsInFlight: 1, stallTimeoutMs: 30_000 });
    const stray = stalledUpload(server, 64 * 1024, undefined, '127.0.0.1', '/no-such-operation');
    let answer = '';
    stray.socket.on('data', (chunk: Buffer) => (answer += String(chunk)));
    await until(() => answer !== '', 'the stray form is answered');
    assert.match(answer, /^HTTP\/1\.1 404 /);
    assert.deepEqual(tempFiles(), []);
    const upload = await uploadFrom(server, '127.0.0.2', await facePhoto());
    assert.equal(upload.status, 200, upload.body);
    stray.socket.destroy();
    await stray.closed;
  });

  it('stores nothing of what a form closed as too slow sends after its answer', async () => {
    server = await startServer({ uploadMinBytesPerS: 1024, uploadRateWindowMs: 300, stallTimeoutMs: 30_000 });
    // Built by hand because, unlike a stalled upload, this form is completed later: its
    // Content-Length matches the whole body, so the late bytes would make a valid upload if they
    // were still read.
    const { port } = new URL(server.base);
    const socket = net.connect({ port: Number(port), host: '127.0.0.1' });
    socket.on('error', () => undefined);
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += String(chunk)));
    const { time = '', sign = '' } = signedHeaders(server.clock);
    const text = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="appid"\r\n\r\n${APPID}\r\n`;
    const fileHead = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="face.jpg"\r\n\r\n`;
    const file = Buffer.alloc(4 * 1024 * 1024, 0xab);
    const tail = `\r\n--${BOUNDARY}--\r\n`;
    socket.write(
      `POST /base/file/upload HTTP/1.1\r\nHost: 127.0.0.1\r\ntime: ${time}\r\nsign: ${sign}\r\n` +
        `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
        `Content-Length: ${text.length + fileHead.length + file.length + tail.length}\r\n\r\n`,
    );
    // A trickle until the answer, then the whole file at once, within the time it has to hang up.
    socket.write(text.slice(0, 10));
    await until(() => answer !== '', 'the slow form is answered');
    // Continues exactly where the ten characters stopped, so the form stays well formed and only
    // the earlier answer can keep the file from being stored.
    socket.write(text.slice(10) + fileHead);
    socket.write(file);
    socket.write(tail);
    await closed;
    assert.match(answer, /^HTTP\/1\.1 408 /);
    assert.deepEqual(tempFiles(), []);
  });

  it('closes the connection of a refused upload instead of waiting for the rest of its body', async () => {
    server = await startServer({ maxUploadsInFlight: 1, stallTimeoutMs: 400 });
    const held = stalledUpload(server, 1024);
    // The first upload must hold the only place before the second starts, or either of them could
    // be the one refused.
    await until(() => tempFiles().length === 1, 'the first upload is being received');
    const refused = stalledUpload(server, 64 * 1024);
    let answer = '';
    let closed = false;
    refused.socket.on('data', (chunk: Buffer) => (answer += String(chunk)));
    // Not awaited, so that until can bound the wait: about five seconds, far less than the
    // keep-alive time.
    void refused.closed.then(() => (closed = true));
    // Kept open, it would hold a connection for the keep-alive time (72 s) after its answer.
    await until(() => closed, 'the refused connection is closed');
    assert.match(answer, /^HTTP\/1\.1 503 /);
    assert.match(answer, /"code":503/);
    await held.closed;
  });
});
