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

const DEFAULT_REQUEST_TIMEOUT_MS = 30000;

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
  const timeout = source.request_timeout_ms ?? DEFAULT_REQUEST_TIMEOUT_MS;
  if (typeof timeout !== 'number' || !(timeout > 0)) {
    throw new Error('settings: "request_timeout_ms" must be a positive number');
  }
  record.request_timeout_ms = timeout;
  const failing = source.dev_ad_fail_placements ?? [];
  if (!Array.isArray(failing) || failing.some((id) => typeof id !== 'string')) {
    throw new Error('settings: "dev_ad_fail_placements" must be a list of placement ids');
  }
  record.dev_ad_fail_placements = Object.freeze([...failing]);
  return Object.freeze(record) as unknown as Settings;
}

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '10.0.2.2'];

/** HTTPS everywhere; plain HTTP only towards a loopback host, so the local backend needs no certificate. */
export function baseUrlOf(host: string): string {
  const hostname = host.replace(/:\d+$/, '');
  return `${LOOPBACK_HOSTS.includes(hostname) ? 'http' : 'https'}://${host}`;
}
