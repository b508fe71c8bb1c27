import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { ApiResult } from '../src/envelope';
import { CODE_LIFETIME_MS, MAX_WRONG_TRIES, RESEND_AFTER_MS } from '../src/services/codes';
import { AppClient, login, startServer, type TestServer } from './helpers';

const PHONE = '13912345678';

describe('login by text-message code', () => {
  let server: TestServer;
  let client: AppClient;
  beforeEach(async () => {
    server = await startServer();
    client = new AppClient(server);
  });
  afterEach(() => server.close());

  const sendCode = (phone = PHONE) => client.json('POST', '/base/send-code', { phone });
  const latestCode = async (phone = PHONE): Promise<string> => {
    const reply = (await (await fetch(`${server.base}/dev/sms?phone=${phone}`)).json()) as ApiResult<{
      code: string;
    }>;
    return reply.data?.code ?? '';
  };
  const logIn = (code: string, phone = PHONE) =>
    client.json<{ id: string; phone: string; username: string }>('POST', '/base/login', {
      username: phone,
      code,
      type: 1,
    });
  const wrongCodeOf = (code: string): string => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  for (const phone of ['1391234567', '139123456789', '1391234567a', '']) {
    it(`refuses to send a code to "${phone}" with a message`, async () => {
      const reply = await sendCode(phone);
      assert.notEqual(reply.code, 200);
      assert.ok(reply.message);
    });
  }

  it('sends one code per phone per minute', async () => {
    assert.equal((await sendCode()).code, 200);
    server.clock.advance(RESEND_AFTER_MS - 1000);
    const early = await sendCode();
    assert.notEqual(early.code, 200);
    assert.ok(early.message);
    assert.equal((await sendCode('13912345679')).code, 200, 'another phone is not held back');
    server.clock.advance(1000);
    assert.equal((await sendCode()).code, 200);
  });

  it('puts the code in the development outbox as six digits', async () => {
    await sendCode();
    assert.match(await latestCode(), /^\d{6}$/);
  });

  it('creates the user on the first login and finds the same user on the next', async () => {
    await sendCode();
    const first = await logIn(await latestCode());
    assert.equal(first.code, 200);
    assert.deepEqual(
      { phone: first.data?.phone, username: first.data?.username },
      { phone: PHONE, username: PHONE },
    );
    assert.ok(first.data?.id);

    server.clock.advance(RESEND_AFTER_MS);
    await sendCode();
    const second = await logIn(await latestCode());
    assert.equal(second.data?.id, first.data?.id);
  });

  it('takes a code only once', async () => {
    await sendCode();
    const code = await latestCode();
    assert.equal((await logIn(code)).code, 200);
    const again = await logIn(code);
    assert.notEqual(again.code, 200);
    assert.ok(again.message);
  });

  it('lets a code live five minutes', async () => {
    await sendCode();
    const code = await latestCode();
    server.clock.advance(CODE_LIFETIME_MS);
    const late = await logIn(code);
    assert.notEqual(late.code, 200);
    assert.ok(late.message);
  });

  it('still takes a code just before it expires', async () => {
    await sendCode();
    const code = await latestCode();
    server.clock.advance(CODE_LIFETIME_MS - 1000);
    assert.equal((await logIn(code)).code, 200);
  });

  it('kills a code after five wrong tries', async () => {
    await sendCode();
    const code = await latestCode();
    for (let i = 0; i < MAX_WRONG_TRIES; i += 1) {
      const wrong = await logIn(wrongCodeOf(code));
      assert.notEqual(wrong.code, 200);
      assert.ok(wrong.message);
    }
    assert.notEqual((await logIn(code)).code, 200);
  });

  it('still takes the right code after four wrong tries', async () => {
    await sendCode();
    const code = await latestCode();
    for (let i = 0; i < MAX_WRONG_TRIES - 1; i += 1) await logIn(wrongCodeOf(code));
    assert.equal((await logIn(code)).code, 200);
  });

  it('refuses a login for a phone that was never sent a code', async () => {
    const reply = await logIn('123456', '13700000000');
    assert.notEqual(reply.code, 200);
    assert.ok(reply.message);
  });

  it('logs in through the helper the browser tests copy', async () => {
    const user = await login(server, client, '13600000000');
    assert.equal(user.phone, '13600000000');
  });
});

describe('the development outbox', () => {
  it('does not exist unless asked for', async () => {
    const server = await startServer({ smsOutbox: false });
    try {
      const client = new AppClient(server);
      const sent = await client.json('POST', '/base/send-code', { phone: PHONE });
      assert.equal(sent.code, 503, 'without a text-message gateway no code is claimed as sent');
      assert.equal(sent.message, '短信服务暂不可用，请稍后再试');
      const response = await fetch(`${server.base}/dev/sms?phone=${PHONE}`);
      assert.equal(response.status, 404);
    } finally {
      await server.close();
    }
  });
});
