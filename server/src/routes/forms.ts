import multipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { ApiError } from '../envelope';
import { newId } from '../services/ids';
import { MAX_UPLOAD_BYTES } from '../services/uploads';

/** A file part of a form, received into a temporary file that is removed when the request ends. */
export class ReceivedFile {
  constructor(
    readonly path: string,
    readonly bytes: number,
  ) {}
}

/** A form's text parts as text and its file parts as received files; the first part of a name counts. */
export type FormBody = Record<string, string | ReceivedFile>;

export interface FormOptions {
  /** Where file parts are written while they arrive. */
  tempFolder: string;
  /** Forms being received or handled at once; more are refused until one ends. */
  maxInFlight: number;
}

export const TOO_LARGE_MESSAGE = `文件不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB`;
const BUSY_MESSAGE = '上传的人太多了，请稍后再试';
const BROKEN_FORM_MESSAGE = '上传的内容不完整或格式有误，请重新上传';

const isForm = (request: FastifyRequest): boolean =>
  /^multipart\/form-data/i.test(request.headers['content-type'] ?? '');

/** A file part arrives as bytes; a text part of the same name is no file. */
export function fileField(body: unknown, name: string): ReceivedFile {
  const value = (body as Record<string, unknown> | undefined)?.[name];
  if (!(value instanceof ReceivedFile) || value.bytes === 0) throw new ApiError(400, '请选择要上传的图片');
  return value;
}

async function receiveFile(part: MultipartFile, folder: string, kept: string[]): Promise<ReceivedFile> {
  const file = path.join(folder, `${newId()}.part`);
  kept.push(file);
  let bytes = 0;
  part.file.on('data', (chunk: Buffer) => {
    bytes += chunk.length;
  });
  await pipeline(part.file, createWriteStream(file));
  if (part.file.truncated) throw new ApiError(413, TOO_LARGE_MESSAGE);
  return new ReceivedFile(file, bytes);
}

/** A client's broken or abandoned form is the client's mistake: a 400 with a line at info level. */
function formFailure(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  const known = error as { code?: string; statusCode?: number };
  if (known.code === 'FST_REQ_FILE_TOO_LARGE') return new ApiError(413, TOO_LARGE_MESSAGE);
  if (known.statusCode === 413) return new ApiError(413, '请求内容过大');
  return new ApiError(400, BROKEN_FORM_MESSAGE);
}

/**
 * Multipart forms: file parts stream to temporary files instead of memory, so a slow or stalled
 * upload costs a file handle, not megabytes; at most `maxInFlight` forms are taken at once.
 */
export async function formBodies(app: FastifyInstance, options: FormOptions): Promise<void> {
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 12 },
  });

  let inFlight = 0;
  const files = new WeakMap<FastifyRequest, string[]>();
  const release = (request: FastifyRequest) => {
    const kept = files.get(request) ?? [];
    files.delete(request);
    for (const file of kept) void rm(file, { force: true });
  };

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isForm(request)) return;
    if (inFlight >= options.maxInFlight) {
      // Its body is never read: the connection ends with the answer instead of waiting for the rest.
      reply.header('connection', 'close');
      throw new ApiError(503, BUSY_MESSAGE);
    }
    inFlight += 1;
    files.set(request, []);
    // 'close' comes once the answer is out or the client has gone, whichever is first.
    reply.raw.once('close', () => {
      inFlight -= 1;
      release(request);
    });
  });

  app.addHook('preValidation', async (request: FastifyRequest) => {
    const kept = files.get(request);
    if (!kept) return;
    const body: FormBody = {};
    try {
      for await (const part of request.parts()) {
        const value =
          part.type === 'file'
            ? await receiveFile(part, options.tempFolder, kept)
            : String(part.value as string | number | boolean);
        if (!(part.fieldname in body)) body[part.fieldname] = value;
      }
    } catch (error) {
      const failure = formFailure(error);
      request.log.info({ reason: (error as Error).message }, 'form refused');
      throw failure;
    }
    request.body = body;
  });
}
