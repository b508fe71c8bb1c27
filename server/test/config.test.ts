import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadConfig } from '../src/config';

describe('settings from the environment', () => {
  const outboxCases: { env: Record<string, string>; on: boolean }[] = [
    { env: {}, on: false },
    { env: { NODE_ENV: 'Production' }, on: false },
    { env: { NODE_ENV: 'prod' }, on: false },
    { env: { NODE_ENV: 'development' }, on: false },
    { env: { SMS_OUTBOX: '1' }, on: false },
    { env: { SMS_OUTBOX: 'dev' }, on: true },
    { env: { SMS_OUTBOX: 'dev', NODE_ENV: 'production' }, on: true },
  ];
  for (const { env, on } of outboxCases) {
    it(`keeps the login-code outbox ${on ? 'on' : 'off'} with ${JSON.stringify(env)}`, () => {
      assert.equal(loadConfig(env).smsOutbox, on);
    });
  }

  it('limits login codes to 10 per client address an hour and 600 a minute unless told otherwise', () => {
    assert.deepEqual([loadConfig({}).smsLimitPerIp, loadConfig({}).smsLimitGlobal], [10, 600]);
    const set = loadConfig({ SMS_LIMIT_PER_IP: '3', SMS_LIMIT_GLOBAL: '50' });
    assert.deepEqual([set.smsLimitPerIp, set.smsLimitGlobal], [3, 50]);
    assert.throws(() => loadConfig({ SMS_LIMIT_PER_IP: '0' }), /SMS_LIMIT_PER_IP/);
  });
});
