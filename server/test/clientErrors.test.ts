import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { keepLatestClientErrors, latestClientErrors, type ClientErrorRow } from '../src/db/clientErrors';
import { formatClientErrorGroups, groupClientErrors } from '../src/services/clientErrorGroups';
import { REPORTS_PER_ADDRESS_HOUR } from '../src/services/clientErrors';
import { AppClient, KEY, startServer, type Params, type TestServer } from './helpers';

const REPORT = {
  message: 'TypeError: Cannot read property "list" of null',
  stack: 'at load (index.android.bundle:1:200)\nat next (index.android.bundle:1:300)',
  route: 'ModuleScreen',
  version: '1.0.0',
  platform: 'android',
};

describe('error reports of the app', () => {
  let server: TestServer;
  let client: AppClient;
  beforeEach(async () => {
    server = await startServer();
    client = new AppClient(server);
  });
  afterEach(() => server.close());

  const send = (report: Params = REPORT) => client.json('POST', '/base/client-error', report);

  it('stores a report with its fields and nothing about the client', async () => {
    assert.equal((await send()).code, 200);
    const rows = await latestClientErrors(server.context.db, 10);
    assert.equal(rows.length, 1);
    const [row] = rows as [ClientErrorRow];
    assert.deepEqual(Object.keys(row).sort(), [
      'id',
      'message',
      'platform',
      'received_at',
      'route',
      'stack',
      'version',
    ]);
    assert.deepEqual({ ...row, id: '' }, { ...REPORT, id: '', received_at: server.clock.now() });
  });

  // What an app (an old one, or anyone with the key) may put in a report: never stored as sent.
  const PERSONAL: [what: string, text: string, secret: string][] = [
    ['a phone', 'login of 13912345678 failed', '13912345678'],
    ['a phone with spaces', 'login of 139 1234 5678 failed', '1234 5678'],
    ['a phone with dashes', 'login of 139-1234-5678 failed', '1234-5678'],
    ['a phone with the country code', 'call +86 139 1234 5678 failed', '1234 5678'],
    ['a phone in brackets', 'call (+86)13912345678 failed', '13912345678'],
    ['an e-mail address', 'mail to li.wei@example.com failed', 'li.wei'],
    ['an e-mail address with a tag', 'mail to Li.Wei+promo@Mail.Example.CN failed', 'Example.CN'],
    ['the signing key', `signing with ${KEY} failed`, KEY],
    ['a user id', 'no user 65a1b2c3d4e5f60718293a4b here', '65a1b2c3d4e5f60718293a4b'],
    ['a digest', 'sign 0cc175b9c0f1b6a831c399e269772661 refused', '0cc175b9c0f1b6a831c399e269772661'],
    ['a uuid', 'job 123e4567-e89b-12d3-a456-426614174000 lost', '426614174000'],
    ['a Bearer token', 'header Authorization: Bearer abc.DEF-123_xyz refused', 'abc.DEF-123_xyz'],
    [
      'a JSON web token',
      'token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl expired',
      'eyJzdWIiOiIxIn0',
    ],
    ['a password', 'login password=hunter22 refused', 'hunter22'],
    [
      'a URL with query values',
      'GET https://api.example.com/face/task?appid=x&uid=17&note=bar failed',
      'bar',
    ],
    ['a query parameter in text', 'lookup uid=abc123 not found', 'abc123'],
    ['a time stamp', 'time 1766500000000 too old', '1766500000000'],
    ['a photo address', 'cannot read file:///data/user/0/app/files/face1.jpg', 'face1.jpg'],
    ['a content address', 'open content://media/external/images/media/42 failed', 'media/42'],
    ['a picture in a data address', 'decode data:image/jpeg;base64,/9j/4AAQSkZJRg failed', '4AAQSkZJRg'],
    ['a browser photo', 'load failed blob:http://127.0.0.1/6b1c-44', '6b1c-44'],
    ['a path on the phone', 'open /storage/emulated/0/DCIM/Camera/IMG_1.jpg failed', 'IMG_1.jpg'],
    ['an identity card number', 'card 11010519491231002X refused', '11010519491231002X'],
    ['a bank card', 'card 6222 0212 3456 7890 refused', '3456 7890'],
    ['an IP address', 'from 203.0.113.7 refused', '203.0.113.7'],
    ['terminal control sequences', 'fault \x1b[2J\x1b]0;title\x07\x1b[31mred', '\x1b'],
    ['other control characters', 'fault \x07\x08\x0b\x7f\r here', '\x07'],
  ];
  it('stores no personal data, the signing key or control characters, whatever the app sent', async () => {
    for (const [, text] of PERSONAL) {
      server.clock.advance(1);
      assert.equal((await send({ ...REPORT, message: text, stack: `at load (${text})` })).code, 200);
    }
    const stored = (await latestClientErrors(server.context.db, 100)).reverse();
    const leaks = PERSONAL.flatMap(([what, text, secret], i) => {
      const row = stored[i];
      const kept = text.split(' ')[0] ?? '';
      return row &&
        !row.message.includes(secret) &&
        !row.stack.includes(secret) &&
        row.message.startsWith(kept)
        ? []
        : [`${what}: ${JSON.stringify(row?.message)}`];
    });
    assert.deepEqual(leaks, []);
  });

  it('keeps what finds the fault: words, frames and line numbers', async () => {
    assert.equal((await send()).code, 200);
    const [row] = await latestClientErrors(server.context.db, 1);
    assert.deepEqual([row?.message, row?.stack], [REPORT.message, REPORT.stack]);
  });

  it('takes a report of only a message', async () => {
    assert.equal((await send({ message: 'boom' })).code, 200);
    assert.equal((await latestClientErrors(server.context.db, 10))[0]?.route, '');
  });

  for (const [what, report] of [
    ['no message', { ...REPORT, message: undefined }],
    ['a very long message', { ...REPORT, message: 'x'.repeat(501) }],
    ['a very long stack', { ...REPORT, stack: 'x'.repeat(2001) }],
  ] as const) {
    it(`refuses a report with ${what}`, async () => {
      const reply = await send(JSON.parse(JSON.stringify(report)) as Params);
      assert.equal(reply.code, 400);
      assert.equal((await latestClientErrors(server.context.db, 10)).length, 0);
    });
  }

  it('refuses an unsigned report', async () => {
    const unsigned = new AppClient(server, () => ({}));
    assert.notEqual((await unsigned.json('POST', '/base/client-error', REPORT)).code, 200);
    assert.equal((await latestClientErrors(server.context.db, 10)).length, 0);
  });

  it('stores a bounded number of reports per client address and hour', async () => {
    for (let i = 0; i < REPORTS_PER_ADDRESS_HOUR; i += 1) {
      assert.equal((await send({ ...REPORT, message: `fault ${i}` })).code, 200);
    }
    const refused = await send();
    assert.equal(refused.code, 429);
    assert.ok(refused.message);
    assert.equal((await latestClientErrors(server.context.db, 100)).length, REPORTS_PER_ADDRESS_HOUR);
    server.clock.advance(60 * 60_000);
    assert.equal((await send()).code, 200);
  });

  it('keeps only the latest reports in all', async () => {
    for (let i = 0; i < 5; i += 1) {
      await send({ ...REPORT, message: `fault ${i}` });
      server.clock.advance(1000);
    }
    await keepLatestClientErrors(server.context.db, 3);
    const rows = await latestClientErrors(server.context.db, 10);
    assert.deepEqual(
      rows.map((row) => row.message),
      ['fault 4', 'fault 3', 'fault 2'],
    );
  });
});

describe('the operator view of error reports', () => {
  const row = (message: string, at: number, route: string): ClientErrorRow => ({
    ...REPORT,
    id: String(at),
    message,
    received_at: at,
    route,
  });

  it('groups by message, latest group first, with counts of screens', () => {
    const groups = groupClientErrors([
      row('b', 3000, 'HomeScreen'),
      row('a', 2000, 'ModuleScreen'),
      row('b', 1000, 'MineScreen'),
      row('b', 500, 'HomeScreen'),
    ]);
    assert.deepEqual(
      groups.map((g) => [g.message, g.count, g.lastAt, g.routes]),
      [
        [
          'b',
          3,
          3000,
          [
            ['HomeScreen', 2],
            ['MineScreen', 1],
          ],
        ],
        ['a', 1, 2000, [['ModuleScreen', 1]]],
      ],
    );
  });

  it('prints control characters of a report as spaces', () => {
    const text = formatClientErrorGroups(
      groupClientErrors([row('\u001b[2Jgone\u0007', 1000, 'Home\u001b[31m')]),
    );
    assert.ok(!/[\u0000-\u0009\u000b-\u001f]/.test(text), 'only line ends remain');
    assert.match(text, /1 x  \[2Jgone /);
  });

  it('says when there are none', () => {
    assert.equal(formatClientErrorGroups([]), 'No error reports.\n');
  });
});
