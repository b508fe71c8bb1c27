import multipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { ApiError } from '../envelope';
import { isDiskFull } from '../outage';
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
  /** Whether the request is for an operation that takes forms; others get neither a place nor disk. */
  takesForm: (request: FastifyRequest) => boolean;
  /** Where file parts are written while they arrive. */
  tempFolder: string;
  /** Forms being received or handled at once; more are refused until one ends. */
  maxInFlight: number;
  /** Of those, the most one client address may hold, so one client cannot take them all. */
  maxPerAddress: number;
  /** A form that brings fewer bytes than this in any window is closed; 0 leaves the rate alone. */
  minBytesPerSecond: number;
  /** The window over which the rate is measured. */
  rateWindowMs: number;
}

export const TOO_LARGE_MESSAGE = `文件不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB`;
const BUSY_MESSAGE = '上传的人太多了，请稍后再试';
const BROKEN_FORM_MESSAGE = '上传的内容不完整或格式有误，请重新上传';
const TOO_SLOW_MESSAGE = '网络太慢，上传未完成，请稍后重试';
/** A refused or too slow client has this long after its answer to hang up before it is cut off. */
const HANG_UP_GRACE_MS = 5000;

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

/**
 * A client's broken or abandoned form is the client's mistake: a 400 with a line at info level. A
 * full disk is the server's, answered as such.
 */
function formFailure(error: unknown): unknown {
  if (error instanceof ApiError || isDiskFull(error)) return error;
  const known = error as { code?: string; statusCode?: number };
  if (known.code === 'FST_REQ_FILE_TOO_LARGE') return new ApiError(413, TOO_LARGE_MESSAGE);
  if (known.statusCode === 413) return new ApiError(413, '请求内容过大');
  return new ApiError(400, BROKEN_FORM_MESSAGE);
}

/**
 * Ends the connection once the answer is out and the client has sent the rest of its body, which
 * Node reads and drops, so the client reads the answer instead of a reset, and the connection is
 * not held for the keep-alive time; a client still sending after a grace time is cut off.
 */
function hangUpAfterAnswer(request: FastifyRequest, reply: FastifyReply): void {
  const socket = request.raw.socket;
  reply.raw.once('finish', () => {
    const hangUp = () => socket.end();
    if (request.raw.complete) hangUp();
    else request.raw.once('end', hangUp);
    setTimeout(() => socket.destroy(), HANG_UP_GRACE_MS).unref();
  });
}

/** Rejects once the request's body arrives slower than the least rate; never while it keeps up. */
function rateWatch(
  request: FastifyRequest,
  options: FormOptions,
): { tooSlow: Promise<never>; stop: () => void } {
  let stop = () => undefined as void;
  const tooSlow = new Promise<never>((_resolve, reject) => {
    if (options.minBytesPerSecond === 0) return;
    const socket = request.raw.socket;
    const least = (options.minBytesPerSecond * options.rateWindowMs) / 1000;
    let before = socket.bytesRead;
    const timer = setInterval(() => {
      if (request.raw.complete) return clearInterval(timer);
      const read = socket.bytesRead - before;
      before = socket.bytesRead;
      if (read >= least) return;
      clearInterval(timer);
      reject(new ApiError(408, TOO_SLOW_MESSAGE));
    }, options.rateWindowMs);
    stop = () => clearInterval(timer);
  });
  // Nobody may be waiting for it when it comes (the body arrived meanwhile).
  tooSlow.catch(() => undefined);
  return { tooSlow, stop };
}

/**
 * Multipart forms: file parts stream to temporary files instead of memory, so a slow or stalled
 * upload costs a file handle, not megabytes; at most `maxInFlight` forms are taken at once, at
 * most `maxPerAddress` of them from one client address, and one that trickles in below the least
 * rate is closed, so neither many nor slow clients hold every place.
 */
export async function formBodies(app: FastifyInstance, options: FormOptions): Promise<void> {
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 12 },
  });

  let inFlight = 0;
  const perAddress = new Map<string, number>();
  const files = new WeakMap<FastifyRequest, string[]>();
  const watches = new WeakMap<FastifyRequest, ReturnType<typeof rateWatch>>();
  const release = (request: FastifyRequest) => {
    const kept = files.get(request) ?? [];
    files.delete(request);
    watches.get(request)?.stop();
    for (const file of kept) void rm(file, { force: true });
  };

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isForm(request) || !options.takesForm(request)) return;
    const address = request.ip;
    const fromAddress = perAddress.get(address) ?? 0;
    if (inFlight >= options.maxInFlight || fromAddress >= options.maxPerAddress) {
      // Its body is never taken: the answer goes at once, and the connection ends with it.
      hangUpAfterAnswer(request, reply);
      throw new ApiError(503, BUSY_MESSAGE);
    }
    inFlight += 1;
    perAddress.set(address, fromAddress + 1);
    files.set(request, []);
    watches.set(request, rateWatch(request, options));
    // 'close' comes once the answer is out or the client has gone, whichever is first.
    reply.raw.once('close', () => {
      inFlight -= 1;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
      release(request);
    });
  });

  app.addHook('preValidation', async (request: FastifyRequest, reply: FastifyReply) => {
    const kept = files.get(request);
    const watch = watches.get(request);
    if (!kept || !watch) return;
    const body: FormBody = {};
    const receive = async () => {
      for await (const part of request.parts()) {
        // Answered already (too slow): what the client still sends while it may hang up is read and
        // dropped, never stored, since the request's files were removed with its answer.
        if (!files.has(request)) {
          if (part.type === 'file') part.file.resume();
          continue;
        }
        const value =
          part.type === 'file'
            ? await receiveFile(part, options.tempFolder, kept)
            : String(part.value as string | number | boolean);
        if (!(part.fieldname in body)) body[part.fieldname] = value;
      }
    };
    const receiving = receive();
    try {
      await Promise.race([receiving, watch.tooSlow]);
    } catch (error) {
      const failure = formFailure(error);
      if (failure instanceof ApiError && failure.code === 408) {
        // The reading left behind ends with the connection.
        receiving.catch(() => undefined);
        hangUpAfterAnswer(request, reply);
      }
      if (failure instanceof ApiError) request.log.info({ reason: (error as Error).message }, 'form refused');
      throw failure;
    } finally {
      watch.stop();
    }
    // The stall limit is for a client that stops sending. Once the form is in, the answer may take
    // longer (the photo's face check) without the connection being cut under a waiting client; the
    // request's own time limit still holds, and the next request on the connection gets the stall
    // limit again.
    request.raw.socket.setTimeout(0);
    request.body = body;
  });
}
