import path from 'node:path';
import sharp from 'sharp';
import { buildServer, type LumivoServer } from '../src/app';
import type { Clock } from '../src/clock';
import type { MakerConfig, ServerConfig, TrustProxy } from '../src/config';
import type { ApiResult } from '../src/envelope';
import { signatureOf } from '../src/services/signing';
import { setupOf } from '../src/setup';
import type { SmsSender } from '../src/services/sms';
import { dropBacking, freshBacking, type Backing } from './backing';

export const APPID = 'app.test.lumivo';
export const KEY = 'TestKey00000000001';

/** A clock the test moves by hand. */
export class ManualClock implements Clock {
  constructor(public time = Date.UTC(2026, 0, 1, 8)) {}
  now(): number {
    return this.time;
  }
  advance(ms: number): void {
    this.time += ms;
  }
}

export interface TestServer extends LumivoServer {
  base: string;
  backing: Backing;
  dataDir: string;
  clock: ManualClock;
  /** Stops the server and removes its data, unless it is kept for a restart. */
  close(options?: { keepData?: boolean }): Promise<void>;
}

export interface TestServerOptions {
  makingMinMs?: number;
  smsOutbox?: boolean;
  webDir?: string;
  /** Start on the data of an earlier server, as after a restart. */
  backing?: Backing;
  /** Start on this data folder with the embedded database and store, whichever run this is. */
  dataDir?: string;
  /** Where the server's clock starts (default: 2026-01-01 08:00 UTC). */
  startTime?: number;
  maxUploadsInFlight?: number;
  uploadSlotsPerIp?: number;
  uploadMinBytesPerS?: number;
  uploadRateWindowMs?: number;
  sms?: SmsSender;
  smsLimits?: { perIp: number; global: number };
  trustProxy?: TrustProxy;
  stallTimeoutMs?: number;
  uploadTtlMs?: number;
  minFreeMb?: number;
  maker?: MakerConfig;
  /** Collects the server's log lines (JSON, info level and above) instead of dropping them. */
  logs?: string[];
  corsOrigins?: string[];
}

/** The real server on a free port of 127.0.0.1 with fresh data (see `backing.ts` for where). */
export async function startServer(options: TestServerOptions = {}): Promise<TestServer> {
  const backing = options.backing ?? (options.dataDir ? { dataDir: options.dataDir } : await freshBacking());
  const { dataDir } = backing;
  const clock = new ManualClock(options.startTime);
  const config: ServerConfig = {
    port: 0,
    host: '127.0.0.1',
    dataDir,
    webDir: options.webDir ?? path.join(dataDir, 'no-web-build'),
    settingsFile: 'test settings',
    settings: {
      appid: APPID,
      key: KEY,
      share: 'https://example.test/lumivo',
      use: '',
      privacy: '',
      home_banner_image: '',
      share_info_url: '',
      domain_name: '',
    },
    makingMinMs: options.makingMinMs ?? 0,
    workers: 2,
    smsOutbox: options.smsOutbox ?? true,
    trustProxy: options.trustProxy ?? false,
    smsLimitPerIp: options.smsLimits?.perIp ?? 10,
    smsLimitGlobal: options.smsLimits?.global ?? 600,
    maxUploadsInFlight: options.maxUploadsInFlight ?? 32,
    uploadSlotsPerIp: options.uploadSlotsPerIp ?? 32,
    uploadMinBytesPerS: options.uploadMinBytesPerS ?? 0,
    uploadRateWindowMs: options.uploadRateWindowMs ?? 10_000,
    stallTimeoutMs: options.stallTimeoutMs ?? 30_000,
    requestTimeoutMs: 120_000,
    uploadTtlMs: options.uploadTtlMs ?? 24 * 3_600_000,
    // The test machine's disk may be short of the deployment default; a test of a full disk sets its own.
    minFreeMb: options.minFreeMb ?? 0,
    aigcProducer: 'LUMIVO-TEST',
    corsOrigins: options.corsOrigins ?? [],
    setup: setupOf(backing.databaseUrl),
    s3: backing.s3,
    taskTimeLimitSeconds: 120,
    processes: 1,
    maker: options.maker ?? { kind: 'builtin' },
  };
  const logs = options.logs;
  const logger = logs ? { level: 'info', stream: { write: (line: string) => logs.push(line) } } : false;
  const server = await buildServer({ config, clock, logger, warmPictures: false, sms: options.sms });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.app.server.address() as { port: number };
  return {
    ...server,
    base: `http://127.0.0.1:${port}`,
    backing,
    dataDir,
    clock,
    async close({ keepData = false } = {}) {
      await server.app.close();
      if (!keepData) await dropBacking(backing);
    },
  };
}

export type Params = Record<string, string | number>;

/** Request headers: the signature's `time` and `sign`, and any a test adds. */
export type Headers = Record<string, string>;

export function signedHeaders(clock: Clock, key = KEY): Headers {
  const time = String(clock.now());
  return { time, sign: signatureOf(key, time) };
}

/** Speaks to the server the way the app does: signed headers, JSON as text/plain, forms as multipart. */
/** Where a client finds a server: one of these tests' own, or one running in another process. */
export interface ServerAddress {
  base: string;
  clock: Clock;
}

export class AppClient {
  constructor(
    private readonly server: ServerAddress,
    private readonly headers: () => Headers = () => signedHeaders(server.clock),
  ) {}

  async get<T = unknown>(route: string, params: Params = {}): Promise<ApiResult<T>> {
    const query = new URLSearchParams(
      Object.entries({ appid: APPID, ...params }).map(([k, v]): [string, string] => [k, String(v)]),
    );
    return this.send<T>('GET', `${route}?${query}`);
  }

  /** JSON body without a content type of its own: fetch sends a string as text/plain. */
  async json<T = unknown>(
    method: 'POST' | 'PUT' | 'DELETE',
    route: string,
    params: Params = {},
  ): Promise<ApiResult<T>> {
    return this.send<T>(method, route, JSON.stringify({ appid: APPID, ...params }));
  }

  async form<T = unknown>(
    method: 'POST' | 'PUT',
    route: string,
    fields: Params,
    file?: { field: string; name: string; bytes: Buffer },
  ): Promise<ApiResult<T>> {
    const form = new FormData();
    for (const [key, value] of Object.entries({ appid: APPID, ...fields })) form.append(key, String(value));
    if (file) {
      // The app labels every file part this way, whatever the picture is.
      form.append(
        file.field,
        new Blob([new Uint8Array(file.bytes)], { type: 'multipart/form-data' }),
        file.name,
      );
    }
    return this.send<T>(method, route, form);
  }

  async send<T>(method: string, route: string, body?: string | FormData): Promise<ApiResult<T>> {
    const response = await fetch(`${this.server.base}${route}`, {
      method,
      headers: { ...this.headers() },
      body,
    });
    return (await response.json()) as ApiResult<T>;
  }
}

/** The committed face photo (a public-domain portrait, see fixtures/face.LICENSE.md). */
export const FACE_FIXTURE = path.join(import.meta.dirname, 'fixtures', 'face.jpg');
/** A photo of someone else. */
export const OTHER_FACE_FIXTURE = path.join(import.meta.dirname, 'fixtures', 'other-face.jpg');

/** A photo of one clear face that the face locator accepts, at the size asked. */
export async function facePhoto(width = 640, height = 800): Promise<Buffer> {
  return sharp(FACE_FIXTURE).resize(width, height, { fit: 'cover' }).jpeg({ quality: 90 }).toBuffer();
}

export interface LoggedIn {
  id: string;
  phone: string;
}

/** Logs a phone in through the development outbox, as the browser tests do. */
export async function login(server: ServerAddress, client: AppClient, phone: string): Promise<LoggedIn> {
  const sent = await client.json('POST', '/base/send-code', { phone });
  if (sent.code !== 200) throw new Error(`send-code failed: ${sent.message}`);
  const outbox = (await (await fetch(`${server.base}/dev/sms?phone=${phone}`)).json()) as ApiResult<{
    code: string;
  }>;
  const reply = await client.json<{ id: string; phone: string }>('POST', '/base/login', {
    username: phone,
    code: outbox.data?.code ?? '',
    type: 1,
  });
  if (reply.code !== 200 || !reply.data) throw new Error(`login failed: ${reply.message}`);
  return reply.data;
}

export async function uploadFace(client: AppClient): Promise<string> {
  const reply = await client.form<{ path: string }>(
    'POST',
    '/base/file/upload',
    {},
    {
      field: 'file',
      name: 'face.jpg',
      bytes: await facePhoto(),
    },
  );
  if (reply.code !== 200 || !reply.data) throw new Error(`upload failed: ${reply.message}`);
  return reply.data.path;
}

/** Submits a portrait task as the app does; the reply comes back whole, so a test can check a refusal. */
export function submitTask(client: AppClient, uid: string, images: string, modelFile = 's02-m1') {
  return client.form<{ task_id: string }>('POST', '/face/task', { uid, images, model_file: modelFile });
}
