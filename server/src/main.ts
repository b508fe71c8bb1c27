import { buildServer } from './app';
import { loadConfig } from './config';
import { StartupError } from './startupError';

const config = loadConfig();
const { app } = await buildServer({ config, logger: { level: process.env.LOG_LEVEL ?? 'info' } }).catch(
  (error: unknown) => {
    // A damaged database or unusable data folder: one line that says what to do, not a stack trace.
    if (!(error instanceof StartupError)) throw error;
    console.error(`Lumivo cannot start: ${error.message}`);
    process.exit(1);
  },
);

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
  { dataDir: config.dataDir, webDir: config.webDir, settings: config.settingsFile, workers: config.workers },
  'settings',
);
console.log(`Lumivo is running at ${address}`);
