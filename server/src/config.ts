import { existsSync, readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { S3Settings } from './services/store/s3Store';
import { setupOf, type Setup } from './setup';

/** The repository root: the server lives in `<root>/server/src`. */
export const ROOT_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const DEFAULT_PORT = 8787;
const DEFAULT_HOST = '127.0.0.1';

/** The part of the shared settings file that the server reads. */
export interface AppSettings {
  appid: string;
  key: string;
  share: string;
  use: string;
  privacy: string;
  home_banner_image: string;
  share_info_url: string;
  domain_name: string;
}

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  webDir: string;
  settingsFile: string;
  settings: AppSettings;
  /** A task is reported done no earlier than this long after it was submitted. */
  makingMinMs: number;
  workers: number;
  /**
   * The development outbox keeps the text-message codes and shows them at `/dev/sms`, so anyone can
   * log in as any phone: on only when asked for with `SMS_OUTBOX=dev`.
   */
  smsOutbox: boolean;
  /**
   * Behind a TLS proxy the picture addresses must use the proxy's protocol and host, and the
   * client's address is the one the proxy adds: trusted only from the proxies named.
   */
  trustProxy: TrustProxy;
  /** Login codes one client address may have sent per hour. */
  smsLimitPerIp: number;
  /** Login codes the whole service sends per minute. */
  smsLimitGlobal: number;
  /** Uploads being received or handled at once; more are refused until one ends. */
  maxUploadsInFlight: number;
  /** Of those, the most one client address may hold in this process. */
  uploadSlotsPerIp: number;
  /** An upload that brings fewer bytes a second than this, over `uploadRateWindowMs`, is closed (0: never). */
  uploadMinBytesPerS: number;
  uploadRateWindowMs: number;
  /** A connection on which nothing arrives or leaves for this long is closed. */
  stallTimeoutMs: number;
  /** A request must have arrived whole within this long. */
  requestTimeoutMs: number;
  /** Below this much free space on the data folder's disk, `/health` says the server is down. */
  minFreeMb: number;
  /** An upload that no task has used is deleted this long after it came. */
  uploadTtlMs: number;
  /** The producer code written into every made picture's AI label. */
  aigcProducer: string;
  /** Embedded (SQLite in the data folder) or scaled (PostgreSQL named by `DATABASE_URL`). */
  setup: Setup;
  /** Server processes sharing the port (Node's cluster); more than one needs PostgreSQL. */
  processes: number;
  /** With PostgreSQL: a task's job not done after this many seconds is taken again by any process. */
  taskTimeLimitSeconds: number;
  /** An S3-compatible bucket for every stored picture; without it the data folder. */
  s3?: S3Settings;
  /** Origins of web apps served elsewhere that may call the API, besides the development ones. */
  corsOrigins: string[];
  /** What makes the pictures: the built-in compositor, or ComfyUI engines over their HTTP API. */
  maker: MakerConfig;
}

/** None; the addresses (IP or CIDR) of the proxies in front; or, as of old, whatever connects (`1`). */
export type TrustProxy = false | string[] | 'first-hop';

export type MakerConfig =
  | { kind: 'builtin' }
  | {
      kind: 'comfyui';
      /** One engine or several, tasks spread over them. */
      urls: string[];
      /** The default workflow in ComfyUI's API format; models name theirs relative to its folder. */
      workflowFile: string;
      /** One run of the workflow, uploads and the wait for its outputs included, ends within this. */
      timeoutMs: number;
      /** When a picture that does not look like the user is made again. */
      likeness: LikenessRule;
    };

export interface LikenessRule {
  /** A picture whose face is less like the user's than this (0 to 1), or that shows none, is made again; 0 never. */
  min: number;
  /** How many times one picture is made again at most; the most alike of its runs is kept. */
  retries: number;
}

type Env = Record<string, string | undefined>;

/** npm runs workspace scripts inside `server/`; relative paths are meant from where the user typed the command. */
function callerDir(env: Env): string {
  return env.INIT_CWD ?? process.cwd();
}

function resolveFrom(env: Env, value: string | undefined, fallback: string): string {
  if (!value) return fallback;
  return path.resolve(callerDir(env), value);
}

export function resolveSettingsFile(env: Env): string {
  const named = env.LUMIVO_SETTINGS;
  if (!named) return path.join(ROOT_DIR, 'settings.dev.json');
  if (path.isAbsolute(named)) return named;
  const fromCaller = path.resolve(callerDir(env), named);
  return existsSync(fromCaller) ? fromCaller : path.resolve(ROOT_DIR, named);
}

const REQUIRED_SETTINGS: (keyof AppSettings)[] = ['appid', 'key'];

export function readSettings(file: string): AppSettings {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read the settings file ${file}: ${(error as Error).message}`);
  }
  if (typeof parsed !== 'object' || parsed === null) {
    throw new Error(`The settings file ${file} does not hold a JSON object`);
  }
  const record = parsed as Record<string, unknown>;
  for (const key of REQUIRED_SETTINGS) {
    if (typeof record[key] !== 'string' || record[key] === '') {
      throw new Error(`The settings file ${file} has no "${key}"`);
    }
  }
  const text = (key: keyof AppSettings): string => (typeof record[key] === 'string' ? record[key] : '');
  return {
    appid: text('appid'),
    key: text('key'),
    share: text('share'),
    use: text('use'),
    privacy: text('privacy'),
    home_banner_image: text('home_banner_image'),
    share_info_url: text('share_info_url'),
    domain_name: text('domain_name'),
  };
}

function wholeNumber(name: string, value: string | undefined, fallback: number, min: number): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, not "${value}"`);
  }
  return parsed;
}

/** The longest wait a timer keeps: Node fires one set for longer at once. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/** A time that a timer waits for, so one that would fire at once is refused rather than taken. */
function timerMs(name: string, value: string | undefined, fallback: number, min: number): number {
  const ms = wholeNumber(name, value, fallback, min);
  if (ms > LONGEST_TIMER_MS) throw new Error(`${name} must be at most ${LONGEST_TIMER_MS}, not "${value}"`);
  return ms;
}

const DEFAULT_UPLOAD_TTL_HOURS = 24;
const DEFAULT_AIGC_PRODUCER = 'Lumivo';

function positiveHours(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isFinite(parsed) || parsed <= 0)
    throw new Error(`${name} must be a number of hours above 0, not "${value}"`);
  return parsed;
}

const DEFAULT_COMFYUI_TIMEOUT_MS = 180_000;
/**
 * Measured with the face check on this backend: changed copies of one photo score 0.92 to 1, the
 * compositor's pictures of the user 0.54 to 0.85, another person 0.15 to 0.19 on their own and at
 * most 0.41 laid into the same templates. 0.45 lies between a different person and the user.
 */
const DEFAULT_LIKENESS_MIN = 0.45;
const DEFAULT_LIKENESS_RETRIES = 2;

function fraction(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isFinite(parsed) || parsed < 0 || parsed > 1)
    throw new Error(`${name} must be a number from 0 to 1, not "${value}"`);
  return parsed;
}

function likenessRule(env: Env): LikenessRule {
  return {
    min: fraction('LIKENESS_MIN', env.LIKENESS_MIN, DEFAULT_LIKENESS_MIN),
    retries: wholeNumber('LIKENESS_RETRIES', env.LIKENESS_RETRIES, DEFAULT_LIKENESS_RETRIES, 0),
  };
}

function makerConfig(env: Env): MakerConfig {
  const kind = env.MAKER || 'builtin';
  // Read whichever maker runs, so that a mistyped value is told at once.
  const likeness = likenessRule(env);
  if (kind === 'builtin') return { kind };
  if (kind !== 'comfyui') throw new Error(`MAKER must be "builtin" or "comfyui", not "${kind}"`);
  const urls = (env.COMFYUI_URL ?? '')
    .split(',')
    .map((url) => url.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  if (urls.length === 0)
    throw new Error('MAKER=comfyui needs COMFYUI_URL (one URL, or several separated by commas)');
  for (const url of urls) {
    if (!/^https?:\/\/[^/?#\s]+(\/[^?#\s]*)?$/.test(url))
      throw new Error(`COMFYUI_URL: "${url}" is not an http(s) URL`);
  }
  if (!env.COMFYUI_WORKFLOW)
    throw new Error('MAKER=comfyui needs COMFYUI_WORKFLOW (a workflow file in API format)');
  return {
    kind,
    urls,
    workflowFile: resolveFrom(env, env.COMFYUI_WORKFLOW, ''),
    timeoutMs: timerMs('COMFYUI_TIMEOUT_MS', env.COMFYUI_TIMEOUT_MS, DEFAULT_COMFYUI_TIMEOUT_MS, 1),
    likeness,
  };
}

export function defaultWorkers(): number {
  return Math.max(1, Math.floor(availableParallelism() / 2));
}

/**
 * The shared queue takes a job again once its time limit has passed, so the limit must outlast
 * the longest making: a picture's first run and each time it is made again, every run with its one
 * retry elsewhere, each up to its own time limit.
 */
function taskTimeLimitSeconds(env: Env, maker: MakerConfig): number {
  const least =
    maker.kind === 'comfyui'
      ? Math.ceil(((1 + maker.likeness.retries) * 2 * maker.timeoutMs) / 1000) + 60
      : 1;
  const limit = wholeNumber('TASK_TIME_LIMIT_S', env.TASK_TIME_LIMIT_S, Math.max(120, least), 1);
  if (limit < least && maker.kind === 'comfyui') {
    throw new Error(
      `TASK_TIME_LIMIT_S must be at least ${least} with COMFYUI_TIMEOUT_MS=${maker.timeoutMs} and ` +
        `LIKENESS_RETRIES=${maker.likeness.retries}: a task still waiting for its engine would be taken again by another process`,
    );
  }
  return limit;
}

export function loadConfig(env: Env = process.env): ServerConfig {
  const settingsFile = resolveSettingsFile(env);
  const maker = makerConfig(env);
  return {
    port: wholeNumber('PORT', env.PORT, DEFAULT_PORT, 0),
    host: env.HOST || DEFAULT_HOST,
    dataDir: resolveFrom(env, env.DATA_DIR, path.join(ROOT_DIR, '.data')),
    webDir: resolveFrom(env, env.WEB_DIR, path.join(ROOT_DIR, 'dist')),
    settingsFile,
    settings: readSettings(settingsFile),
    makingMinMs: timerMs('MAKING_MIN_MS', env.MAKING_MIN_MS, 0, 0),
    workers: wholeNumber('WORKERS', env.WORKERS, defaultWorkers(), 1),
    smsOutbox: env.SMS_OUTBOX === 'dev',
    trustProxy: trustProxyOf(env.TRUST_PROXY),
    smsLimitPerIp: wholeNumber('SMS_LIMIT_PER_IP', env.SMS_LIMIT_PER_IP, 10, 1),
    smsLimitGlobal: wholeNumber('SMS_LIMIT_GLOBAL', env.SMS_LIMIT_GLOBAL, 600, 1),
    maxUploadsInFlight: wholeNumber('MAX_UPLOADS_IN_FLIGHT', env.MAX_UPLOADS_IN_FLIGHT, 32, 1),
    uploadSlotsPerIp: wholeNumber('UPLOAD_SLOTS_PER_IP', env.UPLOAD_SLOTS_PER_IP, 4, 1),
    uploadMinBytesPerS: wholeNumber('UPLOAD_MIN_BYTES_PER_S', env.UPLOAD_MIN_BYTES_PER_S, 1024, 0),
    uploadRateWindowMs: timerMs('UPLOAD_RATE_WINDOW_MS', env.UPLOAD_RATE_WINDOW_MS, 10_000, 100),
    stallTimeoutMs: timerMs('STALL_TIMEOUT_MS', env.STALL_TIMEOUT_MS, 30_000, 1),
    requestTimeoutMs: timerMs('REQUEST_TIMEOUT_MS', env.REQUEST_TIMEOUT_MS, 120_000, 1),
    minFreeMb: wholeNumber('MIN_FREE_MB', env.MIN_FREE_MB, 200, 0),
    uploadTtlMs: Math.round(
      positiveHours('UPLOAD_TTL_HOURS', env.UPLOAD_TTL_HOURS, DEFAULT_UPLOAD_TTL_HOURS) * 3_600_000,
    ),
    aigcProducer: env.AIGC_PRODUCER || DEFAULT_AIGC_PRODUCER,
    setup: setupOf(env.DATABASE_URL || undefined),
    processes: wholeNumber('SERVER_PROCESSES', env.SERVER_PROCESSES, 1, 1),
    taskTimeLimitSeconds: taskTimeLimitSeconds(env, maker),
    s3: s3Settings(env),
    corsOrigins: corsOriginsOf(env.CORS_ORIGINS),
    maker,
  };
}

/** Several processes share only what lives in the database and the store: that needs PostgreSQL. */
export function checkProcesses(config: ServerConfig): void {
  if (config.processes > 1 && config.setup.kind !== 'scaled') {
    throw new Error(
      'SERVER_PROCESSES above 1 needs DATABASE_URL (PostgreSQL): the embedded SQLite queue lives in one process',
    );
  }
}

/** `TRUST_PROXY`: `1`, or a comma-separated list of proxy addresses such as `10.0.0.5, 10.1.0.0/16`. */
export function trustProxyOf(value: string | undefined): TrustProxy {
  if (!value || value === '0') return false;
  if (value === '1') return 'first-hop';
  const addresses = value
    .split(',')
    .map((address) => address.trim())
    .filter((address) => address !== '');
  for (const address of addresses) {
    const [ip = '', prefix, ...rest] = address.split('/');
    const family = isIP(ip);
    const prefixOk =
      prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 6 ? 128 : 32));
    if (family === 0 || !prefixOk || rest.length > 0) {
      throw new Error(
        `TRUST_PROXY must be 1 or list proxy addresses such as 10.0.0.5 or 10.1.0.0/16, not "${address}"`,
      );
    }
  }
  return addresses;
}

/** `CORS_ORIGINS`: a comma-separated list of origins such as `https://app.example.com`, each checked. */
export function corsOriginsOf(value: string | undefined): string[] {
  const origins = (value ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  for (const origin of origins) {
    // An origin is scheme, host and port only: a path, a wildcard or a trailing "/" would never match.
    const parsed = URL.canParse(origin) ? new URL(origin) : undefined;
    if (!parsed || !/^https?:$/.test(parsed.protocol) || parsed.origin !== origin || origin.includes('*')) {
      throw new Error(`CORS_ORIGINS must list origins such as https://app.example.com, not "${origin}"`);
    }
  }
  return origins;
}

function s3Settings(env: Env): S3Settings | undefined {
  if (!env.S3_BUCKET) return undefined;
  const accessKeyId = env.S3_ACCESS_KEY_ID || undefined;
  const secretAccessKey = env.S3_SECRET_ACCESS_KEY || undefined;
  if (Boolean(accessKeyId) !== Boolean(secretAccessKey)) {
    throw new Error('S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY must be set together');
  }
  return {
    endpoint: env.S3_ENDPOINT || undefined,
    bucket: env.S3_BUCKET,
    region: env.S3_REGION || 'us-east-1',
    accessKeyId,
    secretAccessKey,
  };
}
