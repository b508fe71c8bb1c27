/*
 * Runs phone login by text-message code, and the limits on sending codes, through HTTP requests
 * against servers started for the tests. The login suite asks for a code, reads it back from the
 * development outbox at /dev/sms and logs in with it. The limits suite can put a recording or
 * failing sender in place of the outbox, and sets small caps so that a few requests reach them.
 * Waits are passed by advancing the server's clock, not by sleeping. Outcomes are read from the
 * code inside the reply body, where anything but 200 is a refusal.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { ApiResult } from '../src/envelope';
import { CODE_LIFETIME_MS, MAX_WRONG_TRIES, RESEND_AFTER_MS } from '../src/services/codes';
import type { SmsSender } from '../src/services/sms';
import { AppClient, login, signedHeaders, startServer, type TestServer } from './helpers';
import { SCALED } from './backing';

const PHONE = '13912345678';

describe('login by text-message code', () => {
  let server: TestServer;
  let client: AppClient;
  beforeEach(async () => {
    // The tests below reuse PHONE, so a server per test keeps one test's codes, resend wait and
    // clock from reaching the next.
    server = await startServer();
    client = new AppClient(server);
  });
  afterEach(() => server.close());

  const sendCode = (phone = PHONE) => client.json('POST', '/base/send-code', { phone });
  // Works only while the server runs with its outbox on; tests that turn it off catch the codes in
  // a sender of their own.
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
  // Adds one, wraps at a million and pads to six digits, so the result is well formed and differs
  // from the code: 123456 gives 123457, and 999999 gives 000000.
  const wrongCodeOf = (code: string): string => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  // One digit short, one digit too long, eleven characters ending in a letter, and nothing at all.
  for (const phone of ['1391234567', '139123456789', '1391234567a', '']) {
    it(`refuses to send a code to "${phone}" with a message`, async () => {
      const reply = await sendCode(phone);
      assert.notEqual(reply.code, 200);
      assert.ok(reply.message);
    });
  }

  it('sends one code per phone per minute', async () => {
    assert.equal((await sendCode()).code, 200);
    // One second short of the wait. The second advance brings the total to exactly
    // RESEND_AFTER_MS, so the limit ends on that instant, and the refused try in between must not
    // have restarted it.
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

    // The reply to the second sendCode is not checked, so without this step the send would be
    // refused unnoticed and the login would go on without a new code.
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
    // At exactly its lifetime the code is already dead. Together with the next test, which stops
    // one second earlier, this pins the boundary.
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
    // Even the right digits are refused now, which shows that the wrong tries used up the code
    // itself.
    assert.notEqual((await logIn(code)).code, 200);
  });

  it('still takes the right code after four wrong tries', async () => {
    await sendCode();
    const code = await latestCode();
    for (let i = 0; i < MAX_WRONG_TRIES - 1; i += 1) await logIn(wrongCodeOf(code));
    assert.equal((await logIn(code)).code, 200);
  });

  it('checks at most five wrong codes of parallel tries, and the code they killed logs no one in', async () => {
    await sendCode();
    const code = await latestCode();
    // Offsets 1 to 100 from the right code, modulo a million, so no guess can be the right one and
    // no two are equal. From 999950 they run from 999951 through the wrap to 000050.
    const wrong = Array.from({ length: 100 }, (_, i) =>
      String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0'),
    );
    // The right code goes once five wrong ones have been answered, the others still under way.
    let answered = 0;
    // The resolver is taken out of the promise so that the guesses can call it. The empty function
    // only gives the variable a value until the promise constructor, which runs its callback at
    // once, replaces it.
    let fifthAnswered: () => void = () => undefined;
    const fifth = new Promise<void>((resolve) => (fifthAnswered = resolve));
    const guesses = wrong.map(async (guess) => {
      const reply = await logIn(guess);
      // Only this message, "wrong code", marks a guess that was compared with the stored code. The
      // text must equal the server's, because fifth resolves through this line alone. Counting
      // before comparing makes the condition true once, on the fifth such reply.
      if (reply.message === '验证码错误' && ++answered === MAX_WRONG_TRIES) fifthAnswered();
      return reply;
    });
    await fifth;
    // Sent while other guesses may still be under way, and expected to hear that the code is no
    // longer valid.
    const right = await logIn(code);
    const replies = await Promise.all(guesses);
    assert.equal(right.code, 400);
    assert.equal(right.message, '验证码已失效，请重新获取');
    assert.ok(replies.every((reply) => reply.code === 400));
    // Exactly five guesses were compared and the other 95 were turned away unchecked. If tries
    // were read and then written back in separate steps, parallel requests could see the same
    // count and more would get through.
    assert.equal(replies.filter((reply) => reply.message === '验证码错误').length, MAX_WRONG_TRIES);
  });

  it('logs in once of parallel logins with the right code', async () => {
    await sendCode();
    const code = await latestCode();
    const replies = await Promise.all(Array.from({ length: 20 }, () => logIn(code)));
    // Checking the code and using it up must act as one step; otherwise two of the 20 requests
    // could both find it unused.
    assert.equal(replies.filter((reply) => reply.code === 200).length, 1);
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
    // This server does not come from a beforeEach hook, so the test closes it itself, even when an
    // assertion throws.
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

describe('limits on sending codes', () => {
  // Keeps the phones it was handed, in order, and succeeds at once. The length of sent is the
  // number of messages that really went out, whatever the replies claimed.
  class SentCodes implements SmsSender {
    readonly sent: string[] = [];
    async send(phone: string): Promise<void> {
      this.sent.push(phone);
    }
  }
  // Eleven digits, with i padded to four: 3 gives 13800000003. A different i for each send keeps
  // the one-minute wait per phone out of tests about other limits.
  const phone = (i: number) => `1380000${String(i).padStart(4, '0')}`;
  let spoofed = 0;
  /** A client behind the proxy: the proxy adds the address after whatever the client itself wrote. */
  const from = (server: TestServer, address: string) =>
    new AppClient(server, () => {
      spoofed += 1;
      return { ...signedHeaders(server.clock), 'x-forwarded-for': `10.0.${spoofed % 250}.1, ${address}` };
    });
  const send = (client: AppClient, i: number) => client.json('POST', '/base/send-code', { phone: phone(i) });

  it('sends a client address only so many codes an hour, then refuses with 429 and a message', async () => {
    const sms = new SentCodes();
    const server = await startServer({
      smsOutbox: false,
      sms,
      trustProxy: ['127.0.0.1'],
      smsLimits: { perIp: 3, global: 600 },
    });
    try {
      const client = from(server, '203.0.113.7');
      for (let i = 0; i < 3; i += 1) assert.equal((await send(client, i)).code, 200);
      const refused = await send(client, 3);
      assert.equal(refused.code, 429);
      // The message must hold at least one Chinese character.
      assert.match(refused.message, /[\u4e00-\u9fff]/);
      assert.equal(
        (await send(from(server, '203.0.113.8'), 4)).code,
        200,
        'another address is not held back',
      );
      server.clock.advance(60 * 60_000);
      assert.equal((await send(client, 5)).code, 200, 'the next hour starts afresh');
      // Three before the limit, one from the other address and one after the hour. The refused
      // send never reached the sender.
      assert.equal(sms.sent.length, 5);
    } finally {
      await server.close();
    }
  });

  it('counts a client that reaches the server past the proxy by its own address, whatever it forwards', async () => {
    const logs: string[] = [];
    const direct = await startServer({
      smsOutbox: false,
      sms: new SentCodes(),
      trustProxy: ['10.9.9.9'],
      smsLimits: { perIp: 3, global: 600 },
      logs,
    });
    // Here whoever connects is believed as the proxy, so each request counts under the new address
    // it forwards and none meets the limit of three.
    const anyHop = await startServer({
      smsOutbox: false,
      sms: new SentCodes(),
      trustProxy: 'first-hop',
      smsLimits: { perIp: 3, global: 600 },
      logs,
    });
    try {
      const forged = (server: TestServer, i: number) => send(from(server, `198.51.100.${i}`), i);
      const codes = async (server: TestServer) => {
        const replies: number[] = [];
        for (let i = 0; i < 5; i += 1) replies.push((await forged(server, i)).code);
        return replies;
      };
      assert.deepEqual(await codes(direct), [200, 200, 200, 429, 429]);
      // `1` keeps its old meaning, with a warning that says what it lets through.
      assert.deepEqual(await codes(anyHop), [200, 200, 200, 200, 200]);
      // Both servers write to the same logs, and just one line carries the warning.
      assert.equal(logs.filter((line) => line.includes('TRUST_PROXY=1')).length, 1);
    } finally {
      await anyHop.close();
      await direct.close();
    }
  });

  it('sends only so many codes a minute over all addresses', async () => {
    // With ten allowed per address and two overall, three addresses sending once each can only
    // meet the overall limit.
    const server = await startServer({
      smsOutbox: false,
      sms: new SentCodes(),
      trustProxy: ['127.0.0.1'],
      smsLimits: { perIp: 10, global: 2 },
    });
    try {
      assert.equal((await send(from(server, '198.51.100.1'), 0)).code, 200);
      assert.equal((await send(from(server, '198.51.100.2'), 1)).code, 200);
      const refused = await send(from(server, '198.51.100.3'), 2);
      assert.equal(refused.code, 429);
      assert.ok(refused.message);
      server.clock.advance(60_000);
      assert.equal((await send(from(server, '198.51.100.3'), 2)).code, 200);
    } finally {
      await server.close();
    }
  });

  // Two servers share one database only on PostgreSQL: an embedded data folder serves one at a time.
  it('shares the counts between processes on one database', { skip: !SCALED }, async () => {
    const limits = { perIp: 2, global: 600 };
    const first = await startServer({
      smsOutbox: false,
      sms: new SentCodes(),
      trustProxy: ['127.0.0.1'],
      smsLimits: limits,
    });
    const second = await startServer({
      smsOutbox: false,
      sms: new SentCodes(),
      trustProxy: ['127.0.0.1'],
      smsLimits: limits,
      backing: first.backing,
    });
    try {
      // One send through each server uses up the limit of two, so the third is refused although
      // the first server itself has handled only one before it.
      assert.equal((await send(from(first, '203.0.113.9'), 0)).code, 200);
      assert.equal((await send(from(second, '203.0.113.9'), 1)).code, 200);
      assert.equal((await send(from(first, '203.0.113.9'), 2)).code, 429);
    } finally {
      // The second server leaves the shared data in place because the first is still running on
      // it, and the first closes last.
      await second.close({ keepData: true });
      await first.close();
    }
  });

  it('sends one code of 30 parallel sends for one phone', async () => {
    const sms = new SentCodes();
    const server = await startServer({ smsOutbox: false, sms });
    try {
      const client = new AppClient(server);
      const replies = await Promise.all(Array.from({ length: 30 }, () => send(client, 0)));
      // Which of the 30 requests wins is not fixed, so the codes are sorted before comparing: one
      // 200, then 29 times 429.
      assert.deepEqual(replies.map((reply) => reply.code).sort(), [
        200,
        ...Array.from({ length: 29 }, () => 429),
      ]);
      // The losers must be refused before the sender is called, not after a message has gone out.
      assert.equal(sms.sent.length, 1);
    } finally {
      await server.close();
    }
  });

  it('gives the turn back when a send fails after taking it, and the earlier code still logs in', async () => {
    const codes = new Map<string, string>();
    let failing = false;
    // Reads failing at each call, so a test can break and mend the gateway while the server keeps
    // running.
    const sms: SmsSender = {
      async send(to, code) {
        if (failing) throw new Error('the gateway is down');
        codes.set(to, code);
      },
    };
    const server = await startServer({ smsOutbox: false, sms, smsLimits: { perIp: 3, global: 600 } });
    try {
      const client = new AppClient(server);
      assert.equal((await send(client, 0)).code, 200);
      const earlier = codes.get(phone(0)) ?? '';
      server.clock.advance(RESEND_AFTER_MS);
      failing = true;
      assert.equal((await send(client, 0)).code, 503);
      failing = false;
      // Refused by the address's hourly limit after the phone's turn was taken: given back too, so
      // the next try meets the same limit, not the phone's minute.
      assert.equal((await send(client, 1)).code, 200);
      // The limit of three is used up by the first send to phone 0, the failed one and the send to
      // phone 1, so a failed send still counts against the address. The second round would get
      // another message if the first had kept the phone's turn.
      for (let i = 0; i < 2; i += 1)
        assert.equal((await send(client, 2)).message, '获取验证码的次数过多，请一小时后再试');
      // The failed send must not have replaced or spent the earlier code, which is one minute old
      // here and still within its five.
      const logIn = await client.json('POST', '/base/login', { username: phone(0), code: earlier, type: 1 });
      assert.equal(logIn.code, 200, logIn.message);
      server.clock.advance(60 * 60_000);
      assert.equal((await send(client, 2)).code, 200, 'the phone refused by the address limit may ask again');
    } finally {
      await server.close();
    }
  });

  it('leaves loopback clients without a per-address limit while the outbox is on', async () => {
    const server = await startServer({ smsLimits: { perIp: 2, global: 600 } });
    try {
      const client = new AppClient(server);
      // Four sends against a limit of two, with different phones and far below the overall limit,
      // so only the address limit could refuse one.
      for (let i = 0; i < 4; i += 1) assert.equal((await send(client, i)).code, 200);
    } finally {
      await server.close();
    }
  });
});
