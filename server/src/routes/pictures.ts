import { TASK_STATUS } from '../../../protocol/taskStatus';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { BANNER_FILE } from '../catalogue/pictures';
import type { AppContext } from '../context';
import { findTaskByPictureKey } from '../db/tasks';
import { hasAvatar } from '../db/users';
import { failure } from '../envelope';
import { ID_PATTERN } from '../services/ids';
import { avatarKey, resultKey } from '../services/store/keys';
import { contentTypeOf, type PictureStore } from '../services/store/pictureStore';

const RESULT_FILE = /^\d{1,2}\.jpg$/;
const AVATAR_FILE = /^[0-9a-f]{24}\.jpg$/;

/** Results and avatars never change under their name; catalogue pictures may be re-imported. */
const KEEP_FOREVER = 'public, max-age=31536000, immutable';
const KEEP_A_DAY = 'public, max-age=86400';

/**
 * Pictures are sent through the server from whichever store holds them, so the addresses the app
 * keeps stay valid for ever and the bucket need not be reachable from phones.
 */
async function sendPicture(reply: FastifyReply, store: PictureStore, key: string | null, cache: string) {
  const picture = key ? await store.open(key) : null;
  if (!key || !picture) return reply.code(404).send(failure(404, '图片不存在'));
  return reply
    .header('content-type', contentTypeOf(key))
    .header('content-length', picture.length)
    .header('cache-control', cache)
    .send(picture.body);
}

export function pictureRoutes(app: FastifyInstance, { db, store, pictures }: AppContext): void {
  /** Only a finished task's own pictures: a file left behind by a removed or unfinished task is not shown. */
  const resultPicture = async (key: string, file: string): Promise<string | null> => {
    if (!ID_PATTERN.test(key) || !RESULT_FILE.test(file)) return null;
    const task = await findTaskByPictureKey(db, key);
    if (!task || task.status !== TASK_STATUS.finished) return null;
    if (!(JSON.parse(task.result_files) as string[]).includes(file)) return null;
    return resultKey(task.id, file);
  };
  const avatarPicture = async (name: string): Promise<string | null> =>
    AVATAR_FILE.test(name) && (await hasAvatar(db, name)) ? avatarKey(name) : null;

  app.get<{ Params: { name: string } }>('/pictures/catalogue/:name', async (request, reply) =>
    sendPicture(reply, store, await pictures.key(request.params.name), KEEP_A_DAY),
  );

  app.get<{ Params: { key: string; file: string } }>('/pictures/results/:key/:file', async (request, reply) =>
    sendPicture(reply, store, await resultPicture(request.params.key, request.params.file), KEEP_FOREVER),
  );

  app.get<{ Params: { name: string } }>('/pictures/avatars/:name', async (request, reply) =>
    sendPicture(reply, store, await avatarPicture(request.params.name), KEEP_FOREVER),
  );

  app.get('/face_banner/1.png', async (_request, reply) =>
    sendPicture(reply, store, await pictures.key(BANNER_FILE), KEEP_A_DAY),
  );
}
