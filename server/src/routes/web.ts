import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { failure } from '../envelope';

/** Paths that belong to the server itself; everything else is the web app's. */
const SERVER_PATHS = /^\/(face|base|content|pictures|dev|face_banner)(\/|$)/;

const NOT_BUILT_PAGE = `<!doctype html><meta charset="utf-8"><title>Lumivo</title>
<p>The web app has not been built yet. Run <code>npm start</code> (builds it) or <code>npm run build:web</code>.</p>`;

/** Serves the built web app at `/`; unknown app paths get index.html, so reloading a screen works. */
export async function webRoutes(app: FastifyInstance, webDir: string): Promise<void> {
  const built = existsSync(path.join(webDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, { root: webDir, prefix: '/', wildcard: true });
  } else {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT_PAGE));
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const pathOnly = request.url.split('?')[0];
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !SERVER_PATHS.test(pathOnly);
    if (built && isPage) return reply.sendFile('index.html');
    return reply.code(404).send(failure(404, '接口不存在'));
  });
}
