import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { signedHeaders, startServer, type TestServer } from './helpers';

const BOUNDARY = 'lumivo-form';
const PINO_ERROR = 50;
const PINO_INFO = 30;

const form = (boundary: string) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="appid"\r\n\r\napp\r\n` +
  `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\nabc\r\n--${boundary}--\r\n`;

describe('broken forms are the client’s mistake', () => {
  let server: TestServer;
  const logs: string[] = [];
  before(async () => {
    server = await startServer({ logs });
  });
  after(() => server.close());

  /** Sends a request as written, byte for byte; `hangUp` closes the connection before the body is complete. */
  function send(type: string, body: string, hangUp = false): Promise<string> {
    const { time, sign } = signedHeaders(server.clock);
    const length = Buffer.byteLength(body) + (hangUp ? 1000 : 0);
    const head =
      `POST /base/file/upload HTTP/1.1\r\nHost: test\r\ntime: ${time}\r\nsign: ${sign}\r\n` +
      `Content-Type: ${type}\r\nContent-Length: ${length}\r\nConnection: close\r\n\r\n`;
    return new Promise((resolve, reject) => {
      const socket = net.connect(Number(new URL(server.base).port), '127.0.0.1', () => {
        socket.write(head + body);
        if (hangUp) setTimeout(() => socket.destroy(), 100);
      });
      let answer = '';
      socket.on('data', (chunk: Buffer) => (answer += String(chunk)));
      socket.on('close', () => resolve(answer));
      socket.on('error', reject);
    });
  }

  const levelsOf = (from: number) =>
    logs.slice(from).map((line) => JSON.parse(line) as { level: number; msg: string });

  const broken: { name: string; type: string; body: string }[] = [
    { name: 'without a boundary', type: 'multipart/form-data', body: form(BOUNDARY) },
    { name: 'with another boundary', type: 'multipart/form-data; boundary=other', body: form(BOUNDARY) },
    {
      name: 'unterminated',
      type: `multipart/form-data; boundary=${BOUNDARY}`,
      body: form(BOUNDARY).slice(0, -12),
    },
    { name: 'of no parts at all', type: `multipart/form-data; boundary=${BOUNDARY}`, body: 'hello' },
  ];
  for (const { name, type, body } of broken) {
    it(`answers a form ${name} with 400 and an info line, no error`, async () => {
      const from = logs.length;
      const answer = await send(type, body);
      assert.match(answer, /^HTTP\/1\.1 400 /);
      assert.match(answer, /"code":400,"message":"[^"]*[\u4e00-\u9fff]/);
      const lines = levelsOf(from);
      assert.ok(lines.some((line) => line.level === PINO_INFO && line.msg === 'form refused'));
      assert.deepEqual(
        lines.filter((line) => line.level >= PINO_ERROR),
        [],
      );
    });
  }

  it('logs a client that hangs up during an upload at info level', async () => {
    const from = logs.length;
    await send(`multipart/form-data; boundary=${BOUNDARY}`, form(BOUNDARY).slice(0, 80), true);
    await sleep(200);
    const lines = levelsOf(from);
    assert.ok(lines.some((line) => line.level === PINO_INFO && line.msg === 'form refused'));
    assert.deepEqual(
      lines.filter((line) => line.level >= PINO_ERROR),
      [],
    );
  });
});
