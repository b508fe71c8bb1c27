import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SIGNATURE_WINDOW_MS, signatureOf } from '../src/services/signing';
import { APPID, AppClient, KEY, signedHeaders, startServer, type Headers, type TestServer } from './helpers';

describe('request signatures', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const cases: { name: string; headers: (now: number) => Headers; passes: boolean }[] = [
    {
      name: 'a good signature',
      headers: (now) => ({ time: String(now), sign: signatureOf(KEY, String(now)) }),
      passes: true,
    },
    {
      name: 'a good signature written in capitals',
      headers: (now) => ({ time: String(now), sign: signatureOf(KEY, String(now)).toUpperCase() }),
      passes: true,
    },
    {
      name: 'a time stamp just inside the window',
      headers: (now) => {
        const time = String(now - SIGNATURE_WINDOW_MS + 1000);
        return { time, sign: signatureOf(KEY, time) };
      },
      passes: true,
    },
    {
      name: 'a signature made with another key',
      headers: (now) => ({ time: String(now), sign: signatureOf('OtherKey0000000001', String(now)) }),
      passes: false,
    },
    {
      name: 'a signature of another time',
      headers: (now) => ({ time: String(now), sign: signatureOf(KEY, String(now + 1)) }),
      passes: false,
    },
    {
      name: 'an old time stamp',
      headers: (now) => {
        const time = String(now - SIGNATURE_WINDOW_MS - 1000);
        return { time, sign: signatureOf(KEY, time) };
      },
      passes: false,
    },
    {
      name: 'a time stamp from the future',
      headers: (now) => {
        const time = String(now + SIGNATURE_WINDOW_MS + 1000);
        return { time, sign: signatureOf(KEY, time) };
      },
      passes: false,
    },
    { name: 'no sign header', headers: (now) => ({ time: String(now) }), passes: false },
    { name: 'no time header', headers: (now) => ({ sign: signatureOf(KEY, String(now)) }), passes: false },
    { name: 'no headers at all', headers: () => ({}), passes: false },
  ];

  for (const { name, headers, passes } of cases) {
    it(`${passes ? 'accepts' : 'refuses'} ${name}`, async () => {
      const client = new AppClient(server, () => headers(server.clock.now()));
      const reply = await client.get('/face/style-class');
      if (passes) {
        assert.equal(reply.code, 200);
      } else {
        assert.notEqual(reply.code, 200);
        assert.ok(reply.message.length > 0, 'a refusal says why');
        assert.equal(reply.data, null);
      }
    });
  }

  for (const route of ['/%66ace/style-class', '/face/%73tyle-class', '/base/user/prop']) {
    it(`refuses an unsigned request to ${route}, however the address is spelt`, async () => {
      const reply = await new AppClient(server, () => ({})).get(route, { uid: 'x' });
      assert.equal(reply.code, 401);
    });
  }

  it('refuses a request signed right but naming another app', async () => {
    const reply = await new AppClient(server).send('GET', '/face/style-class?appid=some.other.app');
    assert.equal(reply.code, 403);
    assert.ok(reply.message);
  });

  it('checks the signature of multipart and JSON operations too', async () => {
    const unsigned = new AppClient(server, () => ({}));
    const json = await unsigned.json('POST', '/base/send-code', { phone: '13800000001' });
    const form = await unsigned.form(
      'POST',
      '/base/file/upload',
      {},
      { field: 'file', name: 'a.jpg', bytes: Buffer.from('x') },
    );
    assert.deepEqual([json.code, form.code], [401, 401]);
  });

  it('reads a JSON body that arrives as text/plain', async () => {
    const response = await fetch(`${server.base}/base/send-code`, {
      method: 'POST',
      headers: { ...signedHeaders(server.clock), 'content-type': 'text/plain;charset=UTF-8' },
      body: JSON.stringify({ appid: APPID, phone: '13800000002' }),
    });
    const reply = (await response.json()) as { code: number };
    assert.equal(reply.code, 200);
  });

  it('reads a JSON body that arrives without any content type', async () => {
    const request = new Request(`${server.base}/base/send-code`, {
      method: 'POST',
      headers: signedHeaders(server.clock) as Record<string, string>,
      body: new TextEncoder().encode(JSON.stringify({ appid: APPID, phone: '13800000004' })),
    });
    assert.equal(request.headers.get('content-type'), null);
    assert.equal(((await (await fetch(request)).json()) as { code: number }).code, 200);
  });

  it('answers a text/plain body that is not JSON with a message', async () => {
    const reply = await new AppClient(server).send('POST', '/base/send-code', 'phone=13800000003');
    assert.equal(reply.code, 400);
    assert.ok(reply.message);
  });
});
