import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ApiError, ok } from '../envelope';
import { storeUpload } from '../services/uploads';
import { textFields } from './request';

/** A file part arrives as bytes; a text part of the same name is no file. */
export function fileField(body: unknown, name: string): Buffer {
  const value = (body as Record<string, unknown> | undefined)?.[name];
  if (!Buffer.isBuffer(value) || value.length === 0) throw new ApiError(400, '请选择要上传的图片');
  return value;
}

export function fileRoutes(app: FastifyInstance, { db, folders, clock }: AppContext): void {
  app.post('/base/file/upload', { schema: { body: textFields({ appid: 100 }) } }, async (request) =>
    ok(await storeUpload(db, folders, clock, fileField(request.body, 'file'))),
  );
}
