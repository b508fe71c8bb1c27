/**
 * @jest-environment node
 */
const dev = require('../../settings.dev.json');
const { servedOrigin, servedSettings } = require('../servedSettings.cjs');

describe('the address npm start serves the app at', () => {
  it.each([
    [{}, 'http://127.0.0.1:8787'],
    [{ PORT: '8801' }, 'http://127.0.0.1:8801'],
    [{ PORT: '8801', HOST: '0.0.0.0' }, 'http://127.0.0.1:8801'],
    [{ HOST: 'localhost' }, 'http://localhost:8787'],
    [{ HOST: '0.0.0.0', PUBLIC_URL: 'https://lumivo.example.com/' }, 'https://lumivo.example.com'],
    [{ PUBLIC_URL: 'http://127.0.0.1:9000' }, 'http://127.0.0.1:9000'],
  ])('%j: %s', (env, origin) => {
    expect(servedOrigin(env)).toBe(origin);
  });

  it.each(['lumivo.example.com', 'https://lumivo.example.com/app', 'ftp://lumivo.example.com'])(
    'refuses the PUBLIC_URL %s',
    (PUBLIC_URL) => {
      expect(() => servedOrigin({ PUBLIC_URL })).toThrow('PUBLIC_URL');
    },
  );
});

describe('the settings npm start builds the app with', () => {
  it('moves domain_name and every address on that host, and nothing else', () => {
    const served = servedSettings(dev, 'http://127.0.0.1:8801');
    expect(served.domain_name).toBe('127.0.0.1:8801');
    for (const key of ['use', 'privacy', 'share', 'home_banner_image', 'share_info_url']) {
      expect(served[key]).toBe(dev[key].replace('127.0.0.1:8787', '127.0.0.1:8801'));
    }
    const moved = ['domain_name', 'use', 'privacy', 'share', 'home_banner_image', 'share_info_url'];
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
