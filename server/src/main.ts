import cluster from 'node:cluster';
import { buildServer } from './app';
import { checkProcesses, loadConfig, type ServerConfig } from './config';
import { logOptions } from './logOptions';
import { dialectOf } from './setup';
import { StartupError } from './startupError';

/** A replacement that cannot start is tried again after this, doubled each time up to the most. */
const FIRST_RETRY_MS = 1000;
const MOST_RETRY_MS = 30_000;

let config: ServerConfig;
let logger: ReturnType<typeof logOptions>;
try {
  // A setting that cannot be used stops the start with one line naming it, not a stack trace.
  config = loadConfig();
  checkProcesses(config);
  logger = logOptions(process.env, process.stdout.isTTY);
} catch (error) {
  console.error(`Lumivo cannot start: ${(error as Error).message}`);
  process.exit(2);
}

if (config.processes > 1 && cluster.isPrimary) {
  runProcesses(config.processes);
} else {
  await serve();
}

/**
 * The primary only keeps the server processes running, each serving the same port. One that ends
 * after it served is replaced. At the first start, one that ends before it ever listened failed to
 * start, and the others would fail alike, so everything stops with its exit code. Once the service
 * has run, a replacement that cannot start (the database out for a while) is tried again, later
 * each time, while the others go on serving.
 */
function runProcesses(count: number): void {
  let stopping = false;
  let listening = 0;
  let retryMs = FIRST_RETRY_MS;
  const retries = new Set<NodeJS.Timeout>();
  const served = new Set<number>();
  for (let i = 0; i < count; i += 1) cluster.fork();
  cluster.on('listening', (worker, address) => {
    served.add(worker.id);
    listening += 1;
    retryMs = FIRST_RETRY_MS;
    if (listening !== count) return;
    const host = address.address && address.address !== '0.0.0.0' ? address.address : '127.0.0.1';
    console.log(`Lumivo is running ${count} server processes at http://${host}:${address.port}/`);
  });
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    for (const timer of retries) clearTimeout(timer);
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill(signal);
  };
  cluster.on('exit', (worker, code, signal) => {
    if (!stopping && served.size === 0) {
      process.exitCode = code || 1;
      stop('SIGTERM');
    }
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit();
      return;
    }
    if (served.has(worker.id)) {
      console.error(`server process ${worker.process.pid} ended (${signal ?? code}); starting another`);
      cluster.fork();
      return;
    }
    console.error(
      `server process ${worker.process.pid} could not start (${signal ?? code}); trying again in ${retryMs / 1000} s`,
    );
    const timer = setTimeout(() => {
      retries.delete(timer);
      cluster.fork();
    }, retryMs);
    retries.add(timer);
    retryMs = Math.min(MOST_RETRY_MS, retryMs * 2);
  });
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

/** Stop signals within this long of the first are the same stop passed on by the parent processes. */
const REPEATED_STOP_MS = 1000;

async function serve(): Promise<void> {
  const { app } = await buildServer({ config, logger }).catch((error: unknown) => {
    // A damaged database or unusable data folder: one line that says what to do, not a stack trace.
    if (!(error instanceof StartupError)) throw error;
    console.error(`Lumivo cannot start: ${error.message}`);
    process.exit(1);
  });

  // A terminal's Ctrl-C and a service manager signal the whole process group, and tsx, the
  // launcher and the cluster's primary pass the signal on: one stop arrives several times at once.
  // Only a signal well after the first one stops at once, without waiting for the close.
  let stoppingSince: number | undefined;
  const shutdown = async (signal: string): Promise<void> => {
    if (stoppingSince !== undefined) {
      if (Date.now() - stoppingSince > REPEATED_STOP_MS) process.exit(1);
      return;
    }
    stoppingSince = Date.now();
    app.log.info(`${signal}: stopping`);
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void shutdown('SIGINT'));
  process.on('SIGTERM', () => void shutdown('SIGTERM'));

  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    const refusal = listenRefusal(error, `${config.host}:${config.port}`);
    if (refusal) console.error(`Lumivo cannot start: ${refusal}`);
    else app.log.error(error);
    process.exit(1);
  }
  // A server on every interface is reached at 127.0.0.1; an IPv6 address goes in brackets in a web address.
  const shownHost = ['0.0.0.0', '::'].includes(config.host)
    ? '127.0.0.1'
    : config.host.includes(':')
      ? `[${config.host}]`
      : config.host;
  const address = `http://${shownHost}:${(app.server.address() as { port: number }).port}/`;
  app.log.info(
    {
      dataDir: config.dataDir,
      webDir: config.webDir,
      settings: config.settingsFile,
      workers: config.workers,
      database: dialectOf(config.setup),
      store: config.s3 ? `s3 bucket ${config.s3.bucket}` : 'data folder',
    },
    'settings',
  );
  // Under the cluster the primary says it once for all.
  if (cluster.isPrimary) console.log(`Lumivo is running at ${address}`);
}

/** The usual reasons a port cannot be had, as one line that says what to change. */
function listenRefusal(error: unknown, where: string): string | undefined {
  switch ((error as NodeJS.ErrnoException).code) {
    case 'EADDRINUSE':
      return `${where} is in use by another program: stop it or set another PORT`;
    case 'EACCES':
      return `${where} may not be used by this user: set a PORT above 1023`;
    case 'EADDRNOTAVAIL':
      return `${where}: HOST is not an address of this machine`;
    default:
      return undefined;
  }
}
