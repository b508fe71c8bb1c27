import cluster from 'node:cluster';
import { buildServer } from './app';
import { checkProcesses, loadConfig, type ServerConfig } from './config';
import { logOptions } from './logOptions';
import { StartupError } from './startupError';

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
 * after it served is replaced; one that ends before it ever listened failed to start, and the
 * others would fail alike, so everything stops with its exit code.
 */
function runProcesses(count: number): void {
  let stopping = false;
  let listening = 0;
  const served = new Set<number>();
  for (let i = 0; i < count; i += 1) cluster.fork();
  cluster.on('listening', (worker, address) => {
    served.add(worker.id);
    listening += 1;
    if (listening !== count) return;
    const host = address.address && address.address !== '0.0.0.0' ? address.address : '127.0.0.1';
    console.log(`Lumivo is running ${count} server processes at http://${host}:${address.port}/`);
  });
  const stop = (signal: NodeJS.Signals) => {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill(signal);
  };
  cluster.on('exit', (worker, code, signal) => {
    if (!stopping && !served.has(worker.id)) {
      process.exitCode = code || 1;
      stop('SIGTERM');
    }
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit();
      return;
    }
    console.error(`server process ${worker.process.pid} ended (${signal ?? code}); starting another`);
    cluster.fork();
  });
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

async function serve(): Promise<void> {
  const { app } = await buildServer({ config, logger }).catch((error: unknown) => {
    // A damaged database or unusable data folder: one line that says what to do, not a stack trace.
    if (!(error instanceof StartupError)) throw error;
    console.error(`Lumivo cannot start: ${error.message}`);
    process.exit(1);
  });

  const shutdown = async (signal: string): Promise<void> => {
    app.log.info(`${signal}: stopping`);
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void shutdown('SIGINT'));
  process.once('SIGTERM', () => void shutdown('SIGTERM'));

  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    app.log.error(error);
    process.exit(1);
  }
  const shownHost = config.host === '0.0.0.0' ? '127.0.0.1' : config.host;
  const address = `http://${shownHost}:${(app.server.address() as { port: number }).port}/`;
  app.log.info(
    {
      dataDir: config.dataDir,
      webDir: config.webDir,
      settings: config.settingsFile,
      workers: config.workers,
      database: config.databaseUrl ? 'postgres' : 'sqlite',
      store: config.s3 ? `s3 bucket ${config.s3.bucket}` : 'data folder',
    },
    'settings',
  );
  // Under the cluster the primary says it once for all.
  if (cluster.isPrimary) console.log(`Lumivo is running at ${address}`);
}
