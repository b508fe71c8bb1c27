import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import sharp from 'sharp';
import {
  modelPictureName,
  readDrawnCatalogue,
  stylePictureName,
  type DrawnCatalogue,
} from './catalogue/description';
import { CatalogueCache } from './catalogue/cache';
import { BANNER_FILE, CataloguePictures } from './catalogue/pictures';
import { seedCatalogue } from './catalogue/seed';
import { systemClock, type Clock } from './clock';
import type { ServerConfig } from './config';
import type { AppContext } from './context';
import { openDatabase } from './db/connect';
import { checkDataFolder, lockDataFolder } from './db/dataChecks';
import { ApiError, UNAVAILABLE_MESSAGE, failure } from './envelope';
import { isDiskFull, isOutage } from './outage';
import { authRoutes, devOutboxRoutes } from './routes/auth';
import { classRoutes } from './routes/classes';
import { clientErrorRoutes } from './routes/clientErrors';
import { contentRoutes } from './routes/content';
import { fileRoutes } from './routes/files';
import { formBodies } from './routes/forms';
import { healthRoutes } from './routes/health';
import { modelRoutes } from './routes/models';
import { pictureRoutes } from './routes/pictures';
import { pingRoutes } from './routes/ping';
import { styleRoutes } from './routes/styles';
import { taskRoutes } from './routes/tasks';
import { userRoutes } from './routes/users';
import { webRoutes } from './routes/web';
import { LOOPBACK, LoginCodes } from './services/codes';
import { HitCounters } from './services/hitCounters';
import { dataFolders } from './services/dataFolders';
import { TaskMaking } from './services/portrait/making';
import { MemoryQueue } from './services/portrait/memoryQueue';
import { PgBossQueue } from './services/portrait/pgBossQueue';
import type { TaskQueue } from './services/portrait/taskQueue';
import { pictureMakerFor } from './services/portrait/pictureMakers';
import { checkSignature } from './services/signing';
import { withRedactedRequests } from './requestLog';
import { clientErrorHandler, frameworkErrors, refuseNul } from './wireErrors';
import { StoredFiles } from './services/storedFiles';
import { MissingSmsSender, OutboxSmsSender, type SmsSender } from './services/sms';
import { endOverdueTasks, overdueAfterMs } from './services/tasks';
import { sweepUploads } from './services/uploads';
import { sharpThreadsPerTask } from './threadPool';
import { openStore } from './services/store/openStore';

/** Only the Expo development server's page may call the API from another origin. */
export const DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/** How often uploads past their time to live are looked for: a quarter of it, within 1 s and 10 min. */
export function sweepIntervalMs(ttlMs: number): number {
  return Math.min(600_000, Math.max(1000, Math.round(ttlMs / 4)));
}

/** Operations of the app: signed, and named by the configured app id. */
const SIGNED_PATHS = /^\/(face|base)\//;

export interface BuildOptions {
  config: ServerConfig;
  clock?: Clock;
  logger?: FastifyServerOptions['logger'];
  sms?: SmsSender;
  /** Draw all catalogue pictures in the background after start (off in tests, which draw what they fetch). */
  warmPictures?: boolean;
}

export interface LumivoServer {
  app: FastifyInstance;
  context: AppContext;
}

function appidOf(request: { query: unknown; body: unknown }): unknown {
  const query = request.query as Record<string, unknown> | undefined;
  const body = request.body as Record<string, unknown> | undefined;
  return query?.appid ?? (typeof body === 'object' && body !== null ? body.appid : undefined);
}

/** Every failure leaves as the app's envelope, with a message the app can show. */
function toFailure(error: FastifyError): { status: number; body: ReturnType<typeof failure> } {
  if (isOutage(error) || isDiskFull(error)) return { status: 503, body: failure(503, UNAVAILABLE_MESSAGE) };
  if (error instanceof ApiError) {
    const status = error.code >= 400 && error.code < 600 ? error.code : 400;
    return { status, body: failure(error.code, error.message, error.error) };
  }
  if (error.validation) return { status: 400, body: failure(400, `请求参数有误：${error.message}`) };
  if (error.statusCode === 413) return { status: 413, body: failure(413, '请求内容过大') };
  const status = error.statusCode ?? 500;
  if (status < 500) return { status, body: failure(status, `请求无效：${error.message}`) };
  return { status: 500, body: failure(500, '服务器内部错误，请稍后再试') };
}

export async function buildServer(options: BuildOptions): Promise<LumivoServer> {
  const { config } = options;
  const clock = options.clock ?? systemClock;
  const app = Fastify({
    logger: withRedactedRequests(options.logger ?? true),
    // Only the named proxies' entries are believed, not what a client wrote before them; `1` trusts
    // whatever connects as one proxy in front, as it always did.
    trustProxy:
      config.trustProxy === 'first-hop' ? (_address: string, hop: number) => hop < 1 : config.trustProxy,
    // A client that stops sending is dropped after this long, and a request may take at most
    // `requestTimeoutMs` in all, so slow or stalled uploads cannot hold the server's connections.
    connectionTimeout: config.stallTimeoutMs,
    requestTimeout: config.requestTimeoutMs,
    frameworkErrors,
    clientErrorHandler,
  });

  checkDataFolder(config.dataDir);
  const unlock = config.setup.kind === 'scaled' ? () => undefined : lockDataFolder(config.dataDir);
  const folders = dataFolders(config.dataDir);
  const store = await openStore(config).catch((error: unknown) => {
    unlock();
    throw error;
  });
  const db = await openDatabase(config).catch(async (error: unknown) => {
    await store.close();
    unlock();
    throw error;
  });
  const catalogue = readDrawnCatalogue();
  await seedCatalogue(db, catalogue);
  const pictures = new CataloguePictures(store, catalogue);
  if (config.trustProxy === 'first-hop') {
    app.log.warn(
      'TRUST_PROXY=1 believes the X-Forwarded-For of whatever connects: a client that reaches the server directly escapes the per-address limits; name the proxy addresses instead',
    );
  }
  if (config.smsOutbox) {
    app.log.warn(
      'SMS_OUTBOX=dev: login codes are kept and shown at /dev/sms, so anyone can log in as any phone',
    );
  }
  const sms =
    options.sms ?? (config.smsOutbox ? new OutboxSmsSender(db, clock, app.log) : new MissingSmsSender());
  const files = new StoredFiles(db, store, clock, app.log, folders.temp);
  // Another process may be writing ahead right now: then only what is due is swept.
  await files.sweepAtStart({ shared: config.setup.kind === 'scaled' });
  // The renders running at once share the cores instead of each asking libvips for all of them.
  sharp.concurrency(sharpThreadsPerTask(config.workers));
  const making = new TaskMaking({
    db,
    files,
    pictures,
    clock,
    log: app.log,
    workers: config.workers,
    makingMinMs: config.makingMinMs,
    aigcProducer: config.aigcProducer,
    pictureMaker: await pictureMakerFor(config.maker, app.log),
  });
  // Scaled, the tasks are shared by every server process; embedded, they stay in this one.
  const { setup } = config;
  const queue: TaskQueue =
    setup.kind === 'scaled'
      ? new PgBossQueue(making, {
          databaseUrl: setup.databaseUrl,
          timeLimitSeconds: config.taskTimeLimitSeconds,
        })
      : new MemoryQueue(making);
  const context: AppContext = {
    config,
    clock,
    db,
    catalogue: new CatalogueCache(db),
    folders,
    store,
    files,
    pictures,
    queue,
    codes: new LoginCodes(db, sms, clock, new HitCounters(db), {
      perAddress: config.smsLimitPerIp,
      global: config.smsLimitGlobal,
      // Browser tests log many phones in from this machine through the outbox.
      unlimited: (address) => config.smsOutbox && LOOPBACK(address),
    }),
    sms,
    sweepUploads: () => sweepUploads(db, files, clock, config.uploadTtlMs),
    endOverdueTasks: async () => {
      const ended = await endOverdueTasks(db, files, clock, overdueAfterMs(config));
      for (const id of ended) queue.cancel(id);
      if (ended.length > 0) app.log.warn({ tasks: ended }, 'gave up tasks long past their time limit');
      return ended;
    },
  };

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, body } = toFailure(error);
    // A refusal the server chose (too many uploads, no text-message service) is no fault of its code,
    // nor is a database or bucket that is down for a while, or a full disk: one line each, no stack trace.
    if (isDiskFull(error)) request.log.warn({ error: error.message }, 'no space left to write');
    else if (isOutage(error))
      request.log.warn({ error: error.message }, 'a service the server needs is unreachable');
    else if (status >= 500 && error instanceof ApiError)
      request.log.warn({ code: error.code }, error.message);
    else if (status >= 500) request.log.error(error);
    return reply.code(status).send(body);
  });

  // The app sends JSON bodies without naming a type, so they arrive as text/plain (or, from an
  // HTTP layer that adds nothing, with no type at all).
  const parseJsonText = (
    _request: FastifyRequest,
    text: string | Buffer,
    done: (error: Error | null, body?: unknown) => void,
  ) => {
    const body = String(text);
    if (body.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(body));
    } catch {
      done(new ApiError(400, '请求内容不是有效的 JSON'));
    }
  };
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, parseJsonText);
  app.addContentTypeParser('*', { parseAs: 'string' }, parseJsonText);

  await app.register(cors, {
    origin: [...DEV_ORIGINS, ...config.corsOrigins],
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['time', 'sign', 'content-type'],
  });

  // Decided by the route that matched, not by the raw address: `/%66ace/style` reaches `/face/style` too.
  const isSigned = (request: FastifyRequest): boolean =>
    request.method !== 'OPTIONS' && SIGNED_PATHS.test(request.routeOptions.url ?? '');
  app.addHook('onRequest', async (request) => {
    if (isSigned(request)) checkSignature(request.headers, config.settings.key, clock.now());
  });
  app.addHook('preHandler', async (request) => {
    if (isSigned(request) && appidOf(request) !== config.settings.appid)
      throw new ApiError(403, '应用标识无效');
  });
  // After the signature check: an unsigned form is refused before it takes a place or a byte of disk,
  // and so is a form for an address of no signed operation, which can only be answered 404.
  await formBodies(app, {
    takesForm: isSigned,
    tempFolder: folders.temp,
    maxInFlight: config.maxUploadsInFlight,
    maxPerAddress: config.uploadSlotsPerIp,
    minBytesPerSecond: config.uploadMinBytesPerS,
    rateWindowMs: config.uploadRateWindowMs,
  });
  // After the forms are read, so their text parts are checked too.
  app.addHook('preValidation', async (request) => refuseNul(request));

  healthRoutes(app, context);
  pingRoutes(app);
  styleRoutes(app, context);
  classRoutes(app, context);
  modelRoutes(app, context);
  authRoutes(app, context);
  if (config.smsOutbox) devOutboxRoutes(app, context);
  fileRoutes(app, context);
  taskRoutes(app, context);
  userRoutes(app, context);
  clientErrorRoutes(app, context);
  contentRoutes(app, context);
  pictureRoutes(app, context);
  await webRoutes(app, config.webDir);

  let warming: Promise<void> = Promise.resolve();
  let sweeper: NodeJS.Timeout | undefined;
  const endOverdue = () =>
    context.endOverdueTasks().catch((error: Error) => {
      app.log.warn({ error: error.message }, 'could not end the overdue tasks');
    });
  const sweep = async () => {
    await endOverdue();
    // Recorded deletions fall due while the server runs too: pictures written ahead by a process
    // that died before their rows, where other processes share the store.
    await files.sweep().catch((error: Error) => {
      app.log.warn({ error: error.message }, 'could not remove the recorded files');
    });
    return context.sweepUploads().catch((error: Error) => {
      app.log.warn({ error: error.message }, 'could not delete expired uploads');
      return 0;
    });
  };
  // Closing the server closes the connections that are idle at that moment; one whose response is
  // still being written keeps the keep-alive time (72 s) after it ends unless that is shortened here,
  // and a stop would wait that long for a client that has its answer.
  app.addHook('preClose', async () => {
    app.server.keepAliveTimeout = 1;
  });
  app.addHook('onReady', async () => {
    // Before the queue takes the tasks being made up again: an overdue one is not made again.
    await endOverdue();
    await queue.resume();
    await sweep();
    sweeper = setInterval(() => void sweep(), sweepIntervalMs(config.uploadTtlMs));
    // Drawn once in the background after start, so start-up stays fast and later requests find them.
    if (options.warmPictures === false) return;
    warming = pictures.warm([BANNER_FILE, ...catalogueFiles(catalogue)]).catch((error: Error) => {
      app.log.warn({ error: error.message }, 'could not draw the catalogue pictures');
    });
  });
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    pictures.stopWarming();
    await warming;
    await queue.close();
    await db.destroy();
    await store.close();
    unlock();
  });

  return { app, context };
}

function catalogueFiles(catalogue: DrawnCatalogue): string[] {
  return catalogue.styles.flatMap((style) => [
    ...(style.picture ? [stylePictureName(style.id)] : []),
    ...Array.from({ length: style.models }, (_, i) => modelPictureName(style.id, i + 1)),
  ]);
}
