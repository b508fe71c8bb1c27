import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ok } from '../envelope';
import { storeUpload } from '../services/uploads';
import { fileField } from './forms';
import { textFields } from './request';

export function fileRoutes(app: FastifyInstance, { db, folders, clock }: AppContext): void {
  app.post('/base/file/upload', { schema: { body: textFields({ appid: 100 }) } }, async (request) =>
    ok(await storeUpload(db, folders, clock, fileField(request.body, 'file').path)),
  );
}
