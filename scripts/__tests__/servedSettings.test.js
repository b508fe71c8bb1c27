/**
 * @jest-environment node
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const dev = require('../../settings.dev.json');
const { parseSettings } = require('../../src/config/settings');
const {
  BUILD_SETTINGS_FILE,
  rebuildReason,
  servedOrigin,
  servedSettings,
  settingsKey,
} = require('../servedSettings.cjs');

describe('the address npm start serves the app at', () => {
  it.each([
    [{}, 'http://127.0.0.1:8787'],
    [{ PORT: '8801' }, 'http://127.0.0.1:8801'],
    [{ PORT: '8801', HOST: '0.0.0.0' }, 'http://127.0.0.1:8801'],
    [{ HOST: 'localhost' }, 'http://localhost:8787'],
    [{ PORT: '8801', HOST: '::1' }, 'http://localhost:8801'],
    [{ HOST: '::' }, 'http://127.0.0.1:8787'],
    [{ HOST: '0.0.0.0', PUBLIC_URL: 'https://lumivo.example.com/' }, 'https://lumivo.example.com'],
    [{ PUBLIC_URL: 'http://127.0.0.1:9000' }, 'http://127.0.0.1:9000'],
  ])('%j: %s', (env, origin) => {
    expect(servedOrigin(env)).toBe(origin);
    // The app refuses settings it cannot call the server with: what it is built with must pass its check.
    expect(() => parseSettings(servedSettings(dev, origin))).not.toThrow();
  });

  // The table above accepts two IPv6 values, :: and ::1, because each has a loopback name to stand
  // for it. Other IPv6 addresses have none, so the error has to name PUBLIC_URL as the way out.
  it.each(['fe80::1', '2001:db8::5'])('refuses the IPv6 HOST %s, pointing to PUBLIC_URL', (HOST) => {
    expect(() => servedOrigin({ HOST })).toThrow(`HOST ${HOST} is an IPv6 address`);
    expect(() => servedOrigin({ HOST })).toThrow('PUBLIC_URL');
  });

  // One value per rule: a missing scheme, a path after the host, and a scheme other than http or
  // https.
  it.each(['lumivo.example.com', 'https://lumivo.example.com/app', 'ftp://lumivo.example.com'])(
    'refuses the PUBLIC_URL %s',
    (PUBLIC_URL) => {
      expect(() => servedOrigin({ PUBLIC_URL })).toThrow('PUBLIC_URL');
    },
  );

  // 87870 is all digits but lies above 65535, the highest port, so a digits-only check would let
  // it through.
  it.each(['abc', '87870', '-1'])('refuses the PORT %s', (PORT) => {
    expect(() => servedOrigin({ PORT })).toThrow(`PORT must be a port number, not "${PORT}"`);
  });
});

describe('the settings npm start builds the app with', () => {
  it('moves domain_name and every address on that host, and nothing else', () => {
    const served = servedSettings(dev, 'http://127.0.0.1:8801');
    expect(served.domain_name).toBe('127.0.0.1:8801');
    for (const key of ['use', 'privacy', 'share', 'home_banner_image', 'share_info_url']) {
      expect(served[key]).toBe(dev[key].replace('127.0.0.1:8787', '127.0.0.1:8801'));
    }
    const moved = ['domain_name', 'use', 'privacy', 'share', 'home_banner_image', 'share_info_url'];
    // Walks the keys of dev rather than of the result, so a setting lost on the way fails here as
    // well as a changed one.
    for (const [key, value] of Object.entries(dev).filter(([name]) => !moved.includes(name))) {
      expect(served[key]).toEqual(value);
    }
  });

  it('takes a public https origin without its port, and leaves addresses on other hosts alone', () => {
    const settings = { ...dev, share: 'https://store.example.com/lumivo', use: 'http://127.0.0.1:87870/use' };
    const served = servedSettings(settings, 'https://lumivo.example.com');
    expect(served.domain_name).toBe('lumivo.example.com');
    expect(served.privacy).toBe('https://lumivo.example.com/content/privacy.html');
    expect(served.share).toBe('https://store.example.com/lumivo');
    expect(served.use).toBe('http://127.0.0.1:87870/use');
  });
});

describe('whether npm start builds the web app again', () => {
  let webDir;
  beforeEach(() => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumivo-built-'));
  });
  afterEach(() => fs.rmSync(webDir, { recursive: true, force: true }));

  const origin = 'http://127.0.0.1:8801';
  const settings = servedSettings(dev, origin);
  // The default for the cases that are not about sources, so their answer depends only on the
  // files in webDir.
  const unchanged = () => false;
  // Lays down the least that counts as a build: index.html, plus the settings record unless record
  // is null.
  const builtWith = (record) => {
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html>');
    if (record) fs.writeFileSync(path.join(webDir, BUILD_SETTINGS_FILE), settingsKey(record));
  };
  // Reads webDir when called, so it works only inside a test, after beforeEach has made the
  // folder.
  const reason = (sourcesChangedSince = unchanged) =>
    rebuildReason({ webDir, settings, origin, sourcesChangedSince });

  it('builds when there is no build', () => {
    expect(reason()).toBe('it is not built yet');
  });

  it('keeps a build made for the same settings', () => {
    builtWith(JSON.parse(JSON.stringify(settings)));
    expect(reason()).toBeUndefined();
  });

  it.each([
    ['the default port', dev],
    ['test adverts off', { ...settings, dev_ad_network: false }],
    ['no record of its settings', null],
  ])('builds again over a build made with %s', (_, record) => {
    builtWith(record);
    expect(reason()).toBe(`it was built for other settings than ${origin}`);
  });

  it('builds again when a source is newer than the build', () => {
    builtWith(settings);
    const builtAt = fs.statSync(path.join(webDir, 'index.html')).mtimeMs;
    // The stub answers true only for a time no later than index.html's own, so this also proves
    // which moment is passed on. A later one would miss sources edited just after the build.
    expect(reason((time) => time <= builtAt)).toBe('its sources changed');
  });
});
