/*
 * Deletes an account, reads a user's profile and replaces the avatar. The account services do the
 * database and file work; the handlers pass them the uid, cancel the queued tasks of a deleted
 * account and turn stored avatar names into addresses.
 */
import { OPERATION_PATHS } from '../../../protocol/operationPaths';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ok } from '../envelope';
import { deleteAccount, replaceAvatar, requireUser } from '../services/accounts';
import { fileField } from './forms';
import { pictureBase, textFields, type Fields } from './request';

export function userRoutes(app: FastifyInstance, { db, files, clock, queue }: AppContext): void {
  app.put<{ Body: Fields<'appid' | 'uid'> }>(
    OPERATION_PATHS.userDel,
    { schema: { body: textFields({ appid: 100, uid: 64 }, ['appid', 'uid']) } },
    async (request) => {
      const removedTasks = await deleteAccount(db, files, clock, request.body.uid ?? '');
      // Runs after the deletion has been committed, with the ids it removed. A repeated request
      // for an account already deleted yields an empty list, so nothing is cancelled and the
      // answer is the same.
      for (const id of removedTasks) queue.cancel(id);
      return ok(null);
    },
  );

  app.get<{ Querystring: Fields<'appid' | 'uid'> }>(
    OPERATION_PATHS.userProp,
    { schema: { querystring: textFields({ appid: 100, uid: 64 }, ['appid', 'uid']) } },
    async (request) => {
      const user = await requireUser(db, request.query.uid ?? '');
      // A user who has set no avatar gets `''`.
      const avatar = user.avatar ? `${pictureBase(request)}/pictures/avatars/${user.avatar}` : '';
      return ok({ uid: user.id, avatar_img: avatar });
    },
  );

  app.put<{ Body: Fields<'appid' | 'uid'> }>(
    OPERATION_PATHS.userProp,
    { schema: { body: textFields({ appid: 100, uid: 64 }, ['appid', 'uid']) } },
    async (request) => {
      // Each replacement is stored under a newly made name, so the address in the answer changes
      // with the picture and a client's copy of the old one is not shown in its place.
      const name = await replaceAvatar(
        db,
        files,
        clock,
        request.body.uid ?? '',
        fileField(request.body, 'avatar_img').path,
      );
      return ok({ uid: request.body.uid, avatar_img: `${pictureBase(request)}/pictures/avatars/${name}` });
    },
  );
}
