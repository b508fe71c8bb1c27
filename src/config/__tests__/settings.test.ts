/*
 * Checks which raw settings parseSettings refuses and when the accepted ones count as using plain
 * HTTP. The cases start from the development settings and change only what they test.
 */
import dev from '../../../settings.dev.json';
import { parseSettings, usesPlainHttp } from '../settings';

/**
 * The undefined entries cover the development values, and the parser treats them like missing
 * keys: no test adverts and no failing placements.
 */
const production = {
  ...dev,
  use: 'https://content.lumivo.example/use.html',
  privacy: 'https://content.lumivo.example/privacy.html',
  domain_name: 'api.lumivo.example',
  share: 'https://lumivo.example/',
  home_banner_image: 'https://pictures.lumivo.example/banner.png',
  share_info_url: 'https://content.lumivo.example/shareApp.json',
  dev_ad_network: undefined,
  dev_ad_fail_placements: undefined,
};

describe('parseSettings', () => {
  // Each case spoils one key of otherwise valid settings. The expected text is only a part of the
  // message, but it includes the key, so an error about another key fails the case.
  it.each([
    ['a missing key', { ...dev, key: undefined }, '"key" must be a text'],
    ['a key of the wrong type', { ...dev, SplashId: 7 }, '"SplashId" must be a text'],
    [
      'plain HTTP towards a public host',
      { ...dev, privacy: 'http://content.lumivo.example/p.html' },
      '"privacy" uses plain HTTP',
    ],
    [
      'an address without a scheme',
      { ...dev, share_info_url: 'content.lumivo.example/s.json' },
      '"share_info_url" must be a web address',
    ],
    [
      'a backend host given as an address',
      { ...dev, domain_name: 'https://api.lumivo.example' },
      '"domain_name"',
    ],
    ['a test-advert switch that is not true or false', { ...dev, dev_ad_network: 'yes' }, '"dev_ad_network"'],
    ['a time limit that is not positive', { ...dev, request_timeout_ms: 0 }, '"request_timeout_ms"'],
  ])('refuses %s, naming the key', (_, raw, message) => {
    expect(() => parseSettings(raw)).toThrow(message);
  });

  it.each(['127.0.0.1:8787', 'localhost', '10.0.2.2:8787'])(
    'lets loopback host %s use plain HTTP',
    (host) => {
      const settings = parseSettings({ ...dev, domain_name: host, use: `http://${host}/content/use.html` });
      expect(usesPlainHttp(settings)).toBe(true);
    },
  );

  it('reads production settings: every host HTTPS, no test adverts', () => {
    const settings = parseSettings(production);
    expect(usesPlainHttp(settings)).toBe(false);
    expect(settings.dev_ad_network).toBe(false);
  });

  it('asks for test adverts in the development settings', () => {
    expect(parseSettings(dev).dev_ad_network).toBe(true);
  });
});
