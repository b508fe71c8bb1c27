/** The settings record: fixed for the whole run, chosen with the build. Keys keep the backend's names. */
export interface Settings {
  readonly name: string;
  readonly use: string;
  readonly privacy: string;
  readonly appid: string;
  readonly key: string;
  readonly domain_name: string;
  readonly share: string;
  readonly TopOn_AppId: string;
  readonly TopOn_AppKey: string;
  readonly SplashId: string;
  readonly HomeBanPlaId: string;
  readonly HomeIntPlaId: string;
  readonly StyleBanPlaId: string;
  readonly ModuleBanPlaId: string;
  readonly ModuleIntPlaId: string;
  readonly MineBanPlaId: string;
  readonly review_phone: string;
  readonly review_code: string;
  readonly review_uid: string;
  readonly home_banner_image: string;
  readonly share_info_url: string;
  readonly service_email: string;
  readonly service_qq: string;
  /** Time limit of one backend request; a request without an answer by then fails like a lost connection. */
  readonly request_timeout_ms: number;
  /**
   * Builds without the ad network's SDK draw test adverts only when this is true; it is read while
   * bundling (see `__DEV_AD_NETWORK__`), so a production settings file leaves it out or sets it false.
   */
  readonly dev_ad_network: boolean;
  /** Development ad network only: placement ids whose loads fail, so the failure paths can be seen. */
  readonly dev_ad_fail_placements: readonly string[];
}

const TEXT_KEYS = [
  'name',
  'use',
  'privacy',
  'appid',
  'key',
  'domain_name',
  'share',
  'TopOn_AppId',
  'TopOn_AppKey',
  'SplashId',
  'HomeBanPlaId',
  'HomeIntPlaId',
  'StyleBanPlaId',
  'ModuleBanPlaId',
  'ModuleIntPlaId',
  'MineBanPlaId',
  'review_phone',
  'review_code',
  'review_uid',
  'home_banner_image',
  'share_info_url',
  'service_email',
  'service_qq',
] as const;

/** Keys holding a web address; each must be HTTPS, or plain HTTP towards a loopback host. */
const ADDRESS_KEYS = ['use', 'privacy', 'share', 'home_banner_image', 'share_info_url'] as const;

const DEFAULT_REQUEST_TIMEOUT_MS = 30000;

/** The hosts that reach the development machine from a phone or its emulator; only they may use plain HTTP. */
export const LOOPBACK_HOSTS: readonly string[] = ['127.0.0.1', 'localhost', '10.0.2.2'];

const hostnameOf = (host: string): string => host.replace(/:\d+$/, '');

// Read by hand: React Native's URL class cannot give the host name.
const ADDRESS = /^(https?):\/\/([^/?#:@\s]+)(:\d+)?([/?#]\S*)?$/;
const HOST = /^[^/?#:@\s]+(:\d+)?$/;

function checkAddress(key: string, value: string): void {
  const match = ADDRESS.exec(value);
  if (!match) {
    throw new Error(`settings: "${key}" must be a web address`);
  }
  const [, scheme, host = ''] = match;
  if (scheme === 'http' && !LOOPBACK_HOSTS.includes(host)) {
    throw new Error(`settings: "${key}" uses plain HTTP towards ${host}; only loopback hosts may, use HTTPS`);
  }
}

/** Checks a raw settings object and returns it as the read-only record; a missing key is a build fault. */
export function parseSettings(raw: unknown): Settings {
  if (typeof raw !== 'object' || raw === null) {
    throw new Error('settings: the settings file did not reach the app bundle');
  }
  const source = raw as Record<string, unknown>;
  const record: Record<string, unknown> = {};
  for (const key of TEXT_KEYS) {
    const value = source[key];
    if (typeof value !== 'string') {
      throw new Error(`settings: "${key}" must be a text`);
    }
    record[key] = value;
  }
  for (const key of ADDRESS_KEYS) {
    checkAddress(key, source[key] as string);
  }
  if (!HOST.test(source.domain_name as string)) {
    throw new Error('settings: "domain_name" must be a host name with an optional port, without a scheme');
  }
  const timeout = source.request_timeout_ms ?? DEFAULT_REQUEST_TIMEOUT_MS;
  if (typeof timeout !== 'number' || !(timeout > 0)) {
    throw new Error('settings: "request_timeout_ms" must be a positive number');
  }
  record.request_timeout_ms = timeout;
  const devAds = source.dev_ad_network ?? false;
  if (typeof devAds !== 'boolean') {
    throw new Error('settings: "dev_ad_network" must be true or false');
  }
  record.dev_ad_network = devAds;
  const failing = source.dev_ad_fail_placements ?? [];
  if (!Array.isArray(failing) || failing.some((id) => typeof id !== 'string')) {
    throw new Error('settings: "dev_ad_fail_placements" must be a list of placement ids');
  }
  record.dev_ad_fail_placements = Object.freeze([...failing]);
  return Object.freeze(record) as unknown as Settings;
}

/** HTTPS everywhere; plain HTTP only towards a loopback host, so the local backend needs no certificate. */
export function baseUrlOf(host: string): string {
  return `${LOOPBACK_HOSTS.includes(hostnameOf(host)) ? 'http' : 'https'}://${host}`;
}

/** Whether the app built with these settings talks plain HTTP to some host (always a loopback host). */
export function usesPlainHttp(settings: Settings): boolean {
  return (
    baseUrlOf(settings.domain_name).startsWith('http:') ||
    ADDRESS_KEYS.some((key) => settings[key].startsWith('http:'))
  );
}
