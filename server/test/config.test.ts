/*
 * Checks how environment variables become server settings. The tests hand a plain object to
 * loadConfig or logOptions, or one raw value to corsOriginsOf or trustProxyOf, and compare the
 * parsed result or the error. Tables of cases become one test per row while the suite is being set
 * up, so a new row is enough to cover a new case. Refusals are matched on the variable's name,
 * because the message has to tell the operator which setting to correct.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { checkProcesses, corsOriginsOf, loadConfig, trustProxyOf } from '../src/config';
import { logOptions } from '../src/logOptions';

describe('settings from the environment', () => {
  // Only the exact value 'dev' turns the outbox on: '1' leaves it off, and NODE_ENV has no say
  // either way, not even 'production' beside 'dev'.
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
    // Zero is an error here, not a way to ask for no limit.
    assert.throws(() => loadConfig({ SMS_LIMIT_PER_IP: '0' }), /SMS_LIMIT_PER_IP/);
  });

  // Node keeps a timer delay in a signed 32-bit number and replaces a larger one with 1 ms. The
  // longest usable wait is therefore 2147483647 ms, about 24.8 days, and one more must be refused.
  it('refuses a time longer than a timer keeps, which would end every wait at once', () => {
    const settings = [
      'COMFYUI_TIMEOUT_MS',
      'MAKING_MIN_MS',
      'UPLOAD_RATE_WINDOW_MS',
      'STALL_TIMEOUT_MS',
      'REQUEST_TIMEOUT_MS',
    ];
    for (const name of settings) {
      // This timeout is tried with its maker selected and that maker's address and workflow given;
      // the other four settings load on their own.
      const comfy =
        name === 'COMFYUI_TIMEOUT_MS'
          ? { MAKER: 'comfyui', COMFYUI_URL: 'http://127.0.0.1:8188', COMFYUI_WORKFLOW: 'workflow.json' }
          : {};
      assert.doesNotThrow(
        () => loadConfig({ ...comfy, [name]: String(2 ** 31 - 1), TASK_TIME_LIMIT_S: '99999999' }),
        name,
      );
      assert.throws(() => loadConfig({ ...comfy, [name]: String(2 ** 31) }), new RegExp(name));
    }
  });

  it('reads CORS_ORIGINS as a list of origins and refuses anything else', () => {
    assert.deepEqual(corsOriginsOf(undefined), []);
    // Spaces around an entry are trimmed, and the empty entry after the last comma is dropped.
    assert.deepEqual(corsOriginsOf(' https://app.example.com , http://127.0.0.1:9000,'), [
      'https://app.example.com',
      'http://127.0.0.1:9000',
    ]);
    // In turn: no scheme, a path after the host, a wildcard, and a scheme other than http or
    // https.
    for (const bad of [
      'app.example.com',
      'https://app.example.com/',
      'https://*.example.com',
      'ftp://a.test',
    ]) {
      assert.throws(() => corsOriginsOf(bad), /CORS_ORIGINS/, bad);
    }
  });

  // An explicit LOG_FORMAT wins over the terminal; without one, the terminal decides.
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
  it('selects PostgreSQL and a bucket only when named, with the bucket in us-east-1 unless told', () => {
    const embedded = loadConfig({});
    assert.deepEqual([embedded.setup, embedded.s3, embedded.processes], [{ kind: 'embedded' }, undefined, 1]);
    const scaled = loadConfig({
      DATABASE_URL: 'postgres://lumivo@db:5432/lumivo',
      S3_BUCKET: 'pictures',
      S3_ENDPOINT: 'http://minio:9000',
      S3_ACCESS_KEY_ID: 'id',
      S3_SECRET_ACCESS_KEY: 'secret',
      SERVER_PROCESSES: '3',
    });
    assert.deepEqual(scaled.setup, { kind: 'scaled', databaseUrl: 'postgres://lumivo@db:5432/lumivo' });
    assert.deepEqual(scaled.s3, {
      endpoint: 'http://minio:9000',
      bucket: 'pictures',
      region: 'us-east-1',
      accessKeyId: 'id',
      secretAccessKey: 'secret',
    });
    // Three processes pass because a database address is set; the refusals below show two
    // processes without one.
    assert.doesNotThrow(() => checkProcesses(scaled));
  });

  it('reads TRUST_PROXY as the proxy addresses, or 1 for whatever connects', () => {
    // Unset and '0' both mean no proxy. A list may mix single addresses and ranges, IPv4 and IPv6,
    // with stray spaces.
    for (const [value, trusted] of [
      [undefined, false],
      ['0', false],
      ['1', 'first-hop'],
      ['10.0.0.5', ['10.0.0.5']],
      [' 10.0.0.5, 10.1.0.0/16 ,fd00::/8', ['10.0.0.5', '10.1.0.0/16', 'fd00::/8']],
    ] as const) {
      assert.deepEqual(trustProxyOf(value), trusted, String(value));
    }
    // A prefix of 33 is more than the 32 bits of an IPv4 address, and host names are refused like
    // any other word.
    for (const value of ['true', 'proxy.internal', '10.0.0.0/33', '10.0.0.5/8/1', '10.0.0.5/x']) {
      assert.throws(() => trustProxyOf(value), /TRUST_PROXY must be 1 or list proxy addresses/, value);
    }
  });

  // Rows with check also go through checkProcesses, which compares settings with each other.
  const refusals: { env: Record<string, string>; check?: true; message: RegExp }[] = [
    { env: { S3_BUCKET: 'b', S3_ACCESS_KEY_ID: 'id' }, message: /set together/ },
    { env: { SERVER_PROCESSES: '0' }, message: /SERVER_PROCESSES/ },
    { env: { SERVER_PROCESSES: '2' }, check: true, message: /needs DATABASE_URL/ },
    {
      env: { DATABASE_URL: 'mysql://lumivo:pw@db/lumivo' },
      message: /DATABASE_URL must be a postgres:\/\/ .*address, or be left unset/,
    },
    { env: { DATABASE_URL: 'lumivo.sqlite' }, message: /DATABASE_URL must be a postgres/ },
  ];
  for (const { env, check, message } of refusals) {
    it(`refuses ${JSON.stringify(env)} with a message`, () => {
      assert.throws(() => (check ? checkProcesses(loadConfig(env)) : loadConfig(env)), message);
    });
  }
});
