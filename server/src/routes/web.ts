import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { failure } from '../envelope';

/** Paths that belong to the server itself; everything else is the web app's. */
const SERVER_PATHS = /^\/(face|base|content|pictures|dev|face_banner)(\/|$)/;

/**
 * An address whose last part has an extension names a file: one the build does not have is missing, not a
 * screen. The app's screen addresses (`/portrait`, `/module`, ...) have none.
 */
const NAMES_A_FILE = /\/[^/]*\.[A-Za-z0-9]+$/;

/** Build output named after its content (`index-<md5>.js`, `add.<md5>@2x.png`), as sent or precompressed. */
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+(\.(br|gz))?$/i;

/**
 * A file named after its content never changes, so browsers keep it for a year without asking; every other
 * file (index.html above all, which names the current ones) is checked with the server on each load.
 */
export function cacheControlFor(filePath: string): string {
  return CONTENT_HASHED.test(path.basename(filePath)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const NOT_BUILT_PAGE = `<!doctype html><meta charset="utf-8"><title>Lumivo</title>
<p>The web app has not been built yet. Run <code>npm start</code> (builds it) or <code>npm run build:web</code>.</p>`;

/** The web app's files log their requests only when the server logs at the debug level or finer. */
const fileLogLevel = (level: string): 'debug' | 'trace' | 'warn' =>
  level === 'debug' || level === 'trace' ? level : 'warn';

/** Serves the built web app at `/`; unknown app paths get index.html, so reloading a screen works. */
export async function webRoutes(app: FastifyInstance, webDir: string): Promise<void> {
  const built = existsSync(path.join(webDir, 'index.html'));
  if (built) {
    // The build writes `.br` and `.gz` beside each text file; they go to clients that accept them.
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      // A page load fetches dozens of files; their request lines would drown the API's.
      logLevel: fileLogLevel(app.log.level),
      setHeaders: (reply, filePath) => {
        reply.header('cache-control', cacheControlFor(filePath));
      },
    });
  } else {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT_PAGE));
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const pathOnly = request.url.split('?')[0] ?? '';
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !SERVER_PATHS.test(pathOnly) &&
      !NAMES_A_FILE.test(pathOnly);
    if (built && isPage) return reply.sendFile('index.html');
    // A GET that no route knows passes through the web app's files, whose request lines are quiet: an
    // address that is no operation is still worth a line.
    if (request.log.level !== app.log.level)
      app.log.info({ reqId: request.id, req: request }, 'no such route');
    if (NAMES_A_FILE.test(pathOnly)) return reply.code(404).send(failure(404, '文件不存在'));
    return reply.code(404).send(failure(404, '接口不存在'));
  });
}
