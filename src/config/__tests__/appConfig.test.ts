/*
 * Checks the version code worked out from a version text, and the app config built from a settings
 * file. The config tests share one temporary folder, which is removed at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import buildConfig, { versionCodeOf } from '../../../app.config';
import dev from '../../../settings.dev.json';

describe('versionCodeOf', () => {
  // Each of the last two parts takes two decimal digits: 1.2.3 is 1 * 10000 + 2 * 100 + 3 = 10203.
  // A part of 100 would spill over, making 1.100.0 equal to 2.0.0.
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['12.99.99', 129999],
  ])('%s counts as %i', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  it.each(['1.0', '1.100.0', '1.0.0-beta'])('refuses %s, which would not count up', (version) => {
    expect(() => versionCodeOf(version)).toThrow(version);
  });
});

describe('the app config', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lumivo-settings-'));
  const withSettings = (settings: object) => {
    const file = path.join(folder, 'settings.json');
    fs.writeFileSync(file, JSON.stringify(settings));
    // The variable must point at the written file before buildConfig runs; each call overwrites
    // the file of the one before.
    process.env.LUMIVO_SETTINGS = file;
    return buildConfig();
  };

  afterAll(() => {
    delete process.env.LUMIVO_SETTINGS;
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('stops the build on a damaged settings file, naming the key', () => {
    expect(() => withSettings({})).toThrow('"name" must be a text');
    expect(() => withSettings({ ...dev, share: 'http://lumivo.example/' })).toThrow(
      '"share" uses plain HTTP',
    );
  });

  it('allows plain HTTP for the loopback hosts only with settings that point at them', () => {
    const plugin = (config: ReturnType<typeof buildConfig>) =>
      config.plugins?.find((entry) => Array.isArray(entry) && entry[0] === './plugins/withLoopbackPlainHttp');
    expect(plugin(withSettings(dev))).toEqual([
      './plugins/withLoopbackPlainHttp',
      { hosts: ['127.0.0.1', 'localhost', '10.0.2.2'] },
    ]);
    // The replacement works on the JSON text and so reaches every address at once. The backend
    // host has no scheme to match, so it is set separately below.
    const production = JSON.parse(
      JSON.stringify(dev).replaceAll('http://127.0.0.1:8787', 'https://api.lumivo.example'),
    );
    expect(plugin(withSettings({ ...production, domain_name: 'api.lumivo.example' }))).toEqual([
      './plugins/withLoopbackPlainHttp',
      { hosts: [] },
    ]);
  });
});
