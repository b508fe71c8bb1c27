import type { FastifyRequest, FastifyServerOptions } from 'fastify';

/** Query parameters that are credentials: the uid alone names and proves the user. */
const CREDENTIAL_PARAMS = new Set(['uid']);
export const REDACTED = 'redacted';

/** The address with every credential's value replaced; keys are compared decoded, as the router reads them. */
export function redactedUrl(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return url;
  const params = new URLSearchParams(url.slice(start + 1));
  const credentials = [...new Set(params.keys())].filter((key) => CREDENTIAL_PARAMS.has(key));
  if (credentials.length === 0) return url;
  for (const key of credentials) params.set(key, REDACTED);
  return `${url.slice(0, start)}?${params.toString()}`;
}

/** What a request log line tells of the request: Fastify's own fields, the address without credentials. */
function requestFields(request: FastifyRequest) {
  return {
    method: request.method,
    url: redactedUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}

/** The logger settings with the request serializer that keeps credentials out of the log. */
export function withRedactedRequests(logger: FastifyServerOptions['logger']): FastifyServerOptions['logger'] {
  if (logger === false || logger === undefined) return logger;
  const settings = logger === true ? {} : logger;
  return { ...settings, serializers: { ...settings.serializers, req: requestFields } };
}
