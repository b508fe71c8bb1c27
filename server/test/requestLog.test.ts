import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { redactedUrl } from '../src/requestLog';
import { AppClient, login, startServer } from './helpers';

describe('the credential in request logs', () => {
  it('replaces the uid in a logged address, however its name is written', () => {
    const cases: [string, string][] = [
      ['/face/task?appid=a&uid=5f0c1d2e3a4b5c6d7e8f9a0b', '/face/task?appid=a&uid=redacted'],
      ['/face/task?u%69d=5f0c&appid=a', '/face/task?uid=redacted&appid=a'],
      ['/base/user/prop?uid=1&uid=2', '/base/user/prop?uid=redacted'],
      ['/face/style?appid=a&status=1', '/face/style?appid=a&status=1'],
      ['/health', '/health'],
    ];
    for (const [url, logged] of cases) assert.equal(redactedUrl(url), logged, url);
  });

  it('writes no uid into the log lines of the requests that carry one', async () => {
    const logs: string[] = [];
    const server = await startServer({ logs });
    try {
      const client = new AppClient(server);
      const user = await login(server, client, '13612345678');
      assert.equal((await client.get('/face/task', { uid: user.id })).code, 200);
      assert.equal((await client.get('/base/user/prop', { uid: user.id })).code, 200);
      const requestLines = logs.filter(
        (line) => line.includes('"url":"/face/task?') || line.includes('"url":"/base/user/prop?'),
      );
      assert.equal(requestLines.length, 2, 'the requests are logged');
      assert.deepEqual(
        logs.filter((line) => line.includes(user.id)),
        [],
      );
    } finally {
      await server.close();
    }
  });
});
