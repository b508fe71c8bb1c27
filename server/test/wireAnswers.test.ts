/*
 * Checks that failures come back in the same JSON envelope, down to requests that a normal HTTP
 * client would refuse to send. The first suite writes raw text to a socket and takes the answer
 * apart by hand; the second uses the ordinary client to place a NUL character in different parts
 * of a request. Each suite starts its own server and closes it afterwards.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { APPID, AppClient, login, signedHeaders, startServer, type TestServer } from './helpers';

/** Sends `request` byte for byte and reads the whole answer until the server closes. */
function raw(server: TestServer, request: string): Promise<string> {
  // The promise settles when the connection closes, not when the answer looks complete. A request
  // without a Connection: close header therefore relies on the server hanging up, and a server
  // that kept the socket open would leave the test waiting.
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(new URL(server.base).port), '127.0.0.1', () => socket.write(request));
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += String(chunk)));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

/** The status and the envelope of a raw answer. */
function envelopeOf(answer: string): { status: number; body: Record<string, unknown> } {
  // Without a valid status line this becomes NaN, which matches no expected status.
  const status = Number(/^HTTP\/1\.1 (\d{3}) /.exec(answer)?.[1]);
  // The body starts after the first blank line, whose four characters are skipped.
  const text = answer.slice(answer.indexOf('\r\n\r\n') + 4);
  return { status, body: JSON.parse(text) as Record<string, unknown> };
}

describe('every answer of the server', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const signed = () => {
    const { time, sign } = signedHeaders(server.clock);
    return `time: ${time}\r\nsign: ${sign}\r\n`;
  };

  // Requests are functions because this table is built before the server has started; the
  // signature needs its clock and is made only when the case runs.
  const cases: [what: string, request: () => string, status: number][] = [
    [
      'a broken %-escape in the address',
      () => `GET /face/task/%zz?appid=${APPID} HTTP/1.1\r\nHost: t\r\n${signed()}Connection: close\r\n\r\n`,
      400,
    ],
    [
      'a parameter beyond its length',
      () =>
        `GET /face/task/${'a'.repeat(200)}?appid=${APPID} HTTP/1.1\r\nHost: t\r\n${signed()}Connection: close\r\n\r\n`,
      414,
    ],
    ['a request line that is no HTTP', () => 'HELLO THERE\r\n\r\n', 400],
    ['a header that is not one', () => 'GET /ping HTTP/1.1\r\nHost: t\r\nno colon here\r\n\r\n', 400],
    ['headers too large', () => `GET /ping HTTP/1.1\r\nHost: t\r\nx-big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ];
  for (const [what, request, status] of cases) {
    it(`is the envelope for ${what}`, async () => {
      const { status: got, body } = envelopeOf(await raw(server, request()));
      assert.equal(got, status);
      assert.deepEqual(Object.keys(body).sort(), ['code', 'data', 'error', 'message']);
      assert.equal(body.code, status);
      // The message must contain at least one Chinese character, so a bare English error text
      // fails.
      assert.match(String(body.message), /[\u4e00-\u9fff]/);
    });
  }
});

describe('a NUL character in a text value', () => {
  let server: TestServer;
  let client: AppClient;
  let uid = '';
  before(async () => {
    server = await startServer();
    client = new AppClient(server);
    uid = (await login(server, client, '13700000099')).id;
  });
  after(() => server.close());

  // The calls are wrapped because client and uid are filled in by the before hook. In the phone
  // value the escape ends after four zeros, so the NUL is followed by the digits 0099.
  const cases: [where: string, send: () => Promise<{ code: number; message: string }>][] = [
    ['a query value', () => client.get('/face/task', { uid: `${uid}\u0000` })],
    ['a JSON value', () => client.json('POST', '/base/send-code', { phone: '1370000\u00000099' })],
    ['a form value', () => client.form('POST', '/base/file/upload', { uid: `x\u0000` })],
    ['an address part', () => client.get(`/face/task/${encodeURIComponent('ab\u0000cd')}`)],
    ['an error report', () => client.json('POST', '/base/client-error', { message: 'boom\u0000' })],
  ];
  for (const [where, send] of cases) {
    it(`in ${where} is refused with 400, on either database`, async () => {
      const reply = await send();
      assert.equal(reply.code, 400);
      assert.equal(reply.message, '请求参数有误：不能含有空字符');
    });
  }
});
