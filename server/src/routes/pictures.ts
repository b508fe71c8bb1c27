import { TASK_STATUS } from '../../../protocol/taskStatus';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BANNER_FILE, type CataloguePictures } from '../catalogue/pictures';
import { PICTURE_FORMAT, type PictureWidth } from '../../../protocol/pictureWidths';
import { isPictureWidth } from '../catalogue/variants';
import type { AppContext } from '../context';
import { findTaskByPictureKey } from '../db/tasks';
import { hasAvatar } from '../db/users';
import { ApiError, failure } from '../envelope';
import { ID_PATTERN } from '../services/ids';
import { avatarKey, resultKey } from '../services/store/keys';
import { contentTypeOf, type PictureStore } from '../services/store/pictureStore';

const RESULT_FILE = /^\d{1,2}\.jpg$/;
const AVATAR_FILE = /^[0-9a-f]{24}\.jpg$/;

/** Results, avatars and catalogue addresses that name their content never change under their name. */
const KEEP_FOREVER = 'public, max-age=31536000, immutable';
/** Kept, but asked about again on every use: answered with 304 while it has not changed. */
const REVALIDATE = 'no-cache';

interface Revalidated {
  cache: string;
  /** Names the bytes sent, for `If-None-Match`. */
  etag?: string;
}

/**
 * Pictures are sent through the server from whichever store holds them, so the addresses the app
 * keeps stay valid for ever and the bucket need not be reachable from phones.
 */
async function sendPicture(
  request: FastifyRequest,
  reply: FastifyReply,
  store: PictureStore,
  key: string | null,
  { cache, etag }: Revalidated,
) {
  if (key && etag && matches(request.headers['if-none-match'], etag)) {
    return reply.code(304).header('etag', etag).header('cache-control', cache).send();
  }
  const picture = key ? await store.open(key) : null;
  if (!key || !picture) return reply.code(404).send(failure(404, '图片不存在'));
  if (etag) reply.header('etag', etag);
  return reply
    .header('content-type', contentTypeOf(key))
    .header('content-length', picture.length)
    .header('cache-control', cache)
    .send(picture.body);
}

const matches = (ifNoneMatch: string | undefined, etag: string): boolean =>
  ifNoneMatch !== undefined &&
  ifNoneMatch.split(',').some((tag) => {
    const trimmed = tag.trim();
    return trimmed === '*' || trimmed.replace(/^W\//, '') === etag;
  });

interface CatalogueQuery {
  /** The content version the address names (drawn pictures). */
  v?: string;
  /** A width of the set, with `format`: the WebP copy at that width. */
  w?: string;
  format?: string;
}

/**
 * A catalogue picture as the address asks for it: the original, or its WebP copy at a width of the set.
 * An address that names the picture's content (an imported picture's name, or a drawn one's current
 * `v`) is kept for good; any other is revalidated by its ETag.
 */
async function sendCataloguePicture(
  request: FastifyRequest<{ Querystring: CatalogueQuery }>,
  reply: FastifyReply,
  { store, pictures }: Pick<AppContext, 'store' | 'pictures'>,
  name: string,
  named: (version: string) => boolean,
) {
  const width = askedWidth(request.query);
  const version = pictures.version(name);
  if (!version) return sendPicture(request, reply, store, null, { cache: REVALIDATE });
  const key = width ? await pictures.variant(name, width) : await pictures.key(name);
  // A copy's key ends with its stored width, which every width above the original's shares.
  const etag = `"${version}${width && key ? key.slice(key.lastIndexOf('-')).replace(/\..*$/, '') : ''}"`;
  return sendPicture(request, reply, store, key, {
    cache: named(version) ? KEEP_FOREVER : REVALIDATE,
    etag,
  });
}

/** The width of the WebP copy the address asks for; undefined for the original. */
function askedWidth({ w, format }: CatalogueQuery): PictureWidth | undefined {
  if (w === undefined && format === undefined) return undefined;
  if (format !== PICTURE_FORMAT) throw new ApiError(400, '不支持的图片格式');
  const width = Number(w);
  if (!/^\d{1,4}$/.test(w ?? '') || !isPictureWidth(width)) throw new ApiError(400, '不支持的图片宽度');
  return width;
}

export function pictureRoutes(app: FastifyInstance, { db, store, pictures }: AppContext): void {
  const catalogue = { store, pictures };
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

  app.get<{ Params: { name: string }; Querystring: CatalogueQuery }>(
    '/pictures/catalogue/:name',
    async (request, reply) =>
      sendCataloguePicture(request, reply, catalogue, request.params.name, (version) =>
        namesContent(pictures, request.params.name, version, request.query.v),
      ),
  );

  app.get<{ Params: { key: string; file: string } }>('/pictures/results/:key/:file', async (request, reply) =>
    sendPicture(request, reply, store, await resultPicture(request.params.key, request.params.file), {
      cache: KEEP_FOREVER,
    }),
  );

  app.get<{ Params: { name: string } }>('/pictures/avatars/:name', async (request, reply) =>
    sendPicture(request, reply, store, await avatarPicture(request.params.name), { cache: KEEP_FOREVER }),
  );

  // The home picture's address comes from the app's settings and carries no version: it is revalidated.
  app.get<{ Querystring: CatalogueQuery }>('/face_banner/1.png', async (request, reply) =>
    sendCataloguePicture(request, reply, catalogue, BANNER_FILE, () => false),
  );
}

/** An imported picture's name is its version; a drawn one's address names it with `v`. */
const namesContent = (pictures: CataloguePictures, name: string, version: string, v: string | undefined) =>
  pictures.addressName(name) === name || v === version;
