import { OPERATION_PATHS } from '../../../protocol/operationPaths';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ok } from '../envelope';
import { requireUser } from '../services/accounts';
import { storeUpload } from '../services/uploads';
import { fileField } from './forms';
import { textFields, type Fields } from './request';

export function fileRoutes(app: FastifyInstance, { db, files, clock }: AppContext): void {
  app.post<{ Body: Fields<'appid' | 'uid'> }>(
    OPERATION_PATHS.fileUpload,
    { schema: { body: textFields({ appid: 100, uid: 64 }) } },
    async (request) => {
      // The app sends no uid here; a photo without an owner goes to the first user who makes a task with it.
      const uid = request.body.uid;
      const owner = uid ? (await requireUser(db, uid)).id : null;
      return ok(await storeUpload(db, files, clock, fileField(request.body, 'file').path, owner));
    },
  );
}
