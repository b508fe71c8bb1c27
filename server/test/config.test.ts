import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { corsOriginsOf, loadConfig } from '../src/config';
import { logOptions } from '../src/logOptions';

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

  it('reads CORS_ORIGINS as a list of origins and refuses anything else', () => {
    assert.deepEqual(corsOriginsOf(undefined), []);
    assert.deepEqual(corsOriginsOf(' https://app.example.com , http://127.0.0.1:9000,'), [
      'https://app.example.com',
      'http://127.0.0.1:9000',
    ]);
    for (const bad of [
      'app.example.com',
      'https://app.example.com/',
      'https://*.example.com',
      'ftp://a.test',
    ]) {
      assert.throws(() => corsOriginsOf(bad), /CORS_ORIGINS/, bad);
    }
  });

  const logCases: { env: Record<string, string>; terminal: boolean; pretty: boolean }[] = [
    { env: {}, terminal: true, pretty: true },
    { env: {}, terminal: false, pretty: false },
    { env: { LOG_FORMAT: 'json' }, terminal: true, pretty: false },
    { env: { LOG_FORMAT: 'pretty' }, terminal: false, pretty: true },
  ];
  for (const { env, terminal, pretty } of logCases) {
    it(`logs ${pretty ? 'readable lines' : 'JSON'} with ${JSON.stringify(env)} ${terminal ? 'to a terminal' : 'elsewhere'}`, () => {
      const options = logOptions(env, terminal) as { transport?: unknown };
      assert.equal(options.transport !== undefined, pretty);
    });
  }

  it('refuses an unknown LOG_FORMAT', () => {
    assert.throws(() => logOptions({ LOG_FORMAT: 'text' }, true), /LOG_FORMAT/);
  });
});
