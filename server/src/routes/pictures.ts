import type { FastifyInstance, FastifyReply } from 'fastify';
import { createReadStream, existsSync } from 'node:fs';
import path from 'node:path';
import { BANNER_FILE } from '../catalogue/pictures';
import type { AppContext } from '../context';
import { findTaskByPictureKey, TASK_FINISHED } from '../db/tasks';
import { hasAvatar } from '../db/users';
import { failure } from '../envelope';
import { ID_PATTERN } from '../services/ids';
import { resultFolder } from '../services/portrait/maker';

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

export function pictureRoutes(app: FastifyInstance, { db, folders, pictures }: AppContext): void {
  /** Only a finished task's own pictures: a file left behind by a removed or unfinished task is not shown. */
  const resultFile = async (key: string, file: string): Promise<string | null> => {
    if (!ID_PATTERN.test(key) || !RESULT_FILE.test(file)) return null;
    const task = await findTaskByPictureKey(db, key);
    if (!task || task.status !== TASK_FINISHED) return null;
    if (!(JSON.parse(task.result_files) as string[]).includes(file)) return null;
    return path.join(resultFolder(folders, task.id), file);
  };
  const avatarFile = async (name: string): Promise<string | null> =>
    AVATAR_FILE.test(name) && (await hasAvatar(db, name)) ? path.join(folders.avatars, name) : null;

  app.get<{ Params: { name: string } }>('/pictures/catalogue/:name', async (request, reply) =>
    sendPicture(reply, await pictures.file(request.params.name), KEEP_A_DAY),
  );

  app.get<{ Params: { key: string; file: string } }>('/pictures/results/:key/:file', async (request, reply) =>
    sendPicture(reply, await resultFile(request.params.key, request.params.file), KEEP_FOREVER),
  );

  app.get<{ Params: { name: string } }>('/pictures/avatars/:name', async (request, reply) =>
    sendPicture(reply, await avatarFile(request.params.name), KEEP_FOREVER),
  );

  app.get('/face_banner/1.png', async (_request, reply) =>
    sendPicture(reply, await pictures.file(BANNER_FILE), KEEP_A_DAY),
  );
}
