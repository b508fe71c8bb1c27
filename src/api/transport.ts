import { baseUrlOf, config } from '../config';
import { formFile, multipartHeaders } from '../platform/http';
import type { FormPart } from './multipart';
import { buildQueryPath, type Params } from './query';
import { signRequest } from './sign';
import { fetchText, TransportError } from './timedFetch';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Builds the request's path or body; a text that cannot be encoded (a lone surrogate) fails the request. */
function prepare<T>(build: () => T): T {
  try {
    return build();
  } catch (error) {
    throw new TransportError(`the request cannot be encoded: ${String(error)}`);
  }
}

async function send(
  method: Method,
  path: string,
  body?: string | FormData,
  extraHeaders = {},
): Promise<Record<string, unknown>> {
  const { time, sign } = signRequest(config.key, Date.now());
  // The status is not looked at: the backend's own `code` in the body tells success from failure.
  const text = await fetchText(baseUrlOf(config.domain_name) + path, {
    method,
    headers: { time, sign, ...extraHeaders },
    body,
  });
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    throw new TransportError('the answer is not JSON');
  }
  // Every answer of the backend is one object; anything else cannot be read as a result.
  if (!isRecord(reply)) {
    throw new TransportError('the answer is not a JSON object');
  }
  return reply;
}

async function toFormData(parts: readonly FormPart[]): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if (part.kind === 'text') {
      form.append(part.name, String(part.value));
    } else {
      const file = await formFile(part.uri, part.fileName, part.contentType);
      form.append(part.name, file);
    }
  }
  return form;
}

// Every operation is async, so even a request that cannot be built fails its pending result instead of
// throwing at the caller.
export const getData = async (path: string, params?: Params) =>
  send(
    'GET',
    prepare(() => buildQueryPath(path, params)),
  );
export const postData = async (path: string, params: Params) => send('POST', path, JSON.stringify(params));
export const putData = async (path: string, params: Params) => send('PUT', path, JSON.stringify(params));
export const deleteData = async (path: string, params: Params) =>
  send('DELETE', path, JSON.stringify(params));
export const postFormData = async (path: string, parts: readonly FormPart[]) =>
  send('POST', path, await toFormData(parts), multipartHeaders);
export const putFormData = async (path: string, parts: readonly FormPart[]) =>
  send('PUT', path, await toFormData(parts), multipartHeaders);
