import type { FastifyInstance, FastifyReply } from 'fastify';
import { createReadStream, existsSync } from 'node:fs';
import path from 'node:path';
import { BANNER_FILE } from '../catalogue/pictures';
import type { AppContext } from '../context';
import { failure } from '../envelope';
import { ID_PATTERN } from '../services/ids';

const RESULT_FILE = /^\d{1,2}\.jpg$/;
const AVATAR_FILE = /^[0-9a-f]{24}\.jpg$/;

/** Results and avatars never change under their name; catalogue pictures may be re-imported. */
const KEEP_FOREVER = 'public, max-age=31536000, immutable';
const KEEP_A_DAY = 'public, max-age=86400';

function sendPicture(reply: FastifyReply, file: string | null, cache: string) {
  if (!file || !existsSync(file)) return reply.code(404).send(failure(404, '图片不存在'));
  const type = file.endsWith('.png') ? 'image/png' : 'image/jpeg';
  return reply.header('content-type', type).header('cache-control', cache).send(createReadStream(file));
}

export function pictureRoutes(app: FastifyInstance, { folders, pictures }: AppContext): void {
  app.get<{ Params: { name: string } }>('/pictures/catalogue/:name', async (request, reply) =>
    sendPicture(reply, await pictures.file(request.params.name), KEEP_A_DAY),
  );

  app.get<{ Params: { task: string; file: string } }>(
    '/pictures/results/:task/:file',
    async (request, reply) => {
      const { task, file } = request.params;
      const valid = ID_PATTERN.test(task) && RESULT_FILE.test(file);
      return sendPicture(reply, valid ? path.join(folders.results, task, file) : null, KEEP_FOREVER);
    },
  );

  app.get<{ Params: { name: string } }>('/pictures/avatars/:name', async (request, reply) => {
    const { name } = request.params;
    return sendPicture(reply, AVATAR_FILE.test(name) ? path.join(folders.avatars, name) : null, KEEP_FOREVER);
  });

  app.get('/face_banner/1.png', async (_request, reply) =>
    sendPicture(reply, await pictures.file(BANNER_FILE), KEEP_A_DAY),
  );
}
