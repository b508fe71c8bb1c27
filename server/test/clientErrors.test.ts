import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { keepLatestClientErrors, latestClientErrors, type ClientErrorRow } from '../src/db/clientErrors';
import { formatClientErrorGroups, groupClientErrors } from '../src/services/clientErrorGroups';
import { REPORTS_PER_ADDRESS_HOUR } from '../src/services/clientErrors';
import { AppClient, startServer, type Params, type TestServer } from './helpers';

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
