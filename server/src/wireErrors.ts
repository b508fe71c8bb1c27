import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { ApiError, failure } from './envelope';

/**
 * Answers that Node or Fastify would write themselves, before any route or hook of ours runs, as
 * the app's envelope too, so every answer of the server reads the same.
 */

/** An address Fastify cannot take apart (a broken %-escape, a parameter beyond its length). */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const status = error.statusCode ?? 400;
  const message =
    status === 414 ? '请求地址过长' : status < 500 ? '请求地址无效' : '服务器内部错误，请稍后再试';
  void reply.code(status).send(failure(status, message));
}

const CLIENT_ERRORS: Record<string, [status: number, message: string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, '请求超时，请重试'],
  HPE_HEADER_OVERFLOW: [431, '请求头过大'],
};

/** A request Node's parser refuses (malformed, headers too large) or one that did not arrive in time. */
export function clientErrorHandler(
  this: FastifyInstance,
  error: NodeJS.ErrnoException,
  socket: Socket,
): void {
  // A connection reset: nobody is left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, '请求无效'];
  this.log.debug({ code: error.code }, 'refused a malformed request');
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const body = JSON.stringify(failure(status, message));
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** A NUL in a text value: PostgreSQL cannot store one, so it is refused alike on both databases. */
export function refuseNul(request: FastifyRequest): void {
  const values = [request.query, request.body, request.params].flatMap((record) =>
    typeof record === 'object' && record !== null ? Object.values(record as Record<string, unknown>) : [],
  );
  if (values.some((value) => typeof value === 'string' && value.includes('\u0000')))
    throw new ApiError(400, '请求参数有误：不能含有空字符');
}
