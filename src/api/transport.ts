import { baseUrlOf, config } from '../config';
import { formFile, multipartHeaders } from '../platform/http';
import type { FormPart } from './multipart';
import { buildQueryPath, type Params } from './query';
import { signRequest } from './sign';

/** Raised when no usable answer came: no connection, the time limit passed, or a body that is not JSON. */
export class TransportError extends Error {
  override name = 'TransportError';
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

async function send(
  method: Method,
  path: string,
  body?: string | FormData,
  extraHeaders = {},
): Promise<unknown> {
  const { time, sign } = signRequest(config.key, Date.now());
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), config.request_timeout_ms);
  let text: string;
  try {
    const response = await fetch(baseUrlOf(config.domain_name) + path, {
      method,
      headers: { time, sign, ...extraHeaders },
      body,
      signal: controller.signal,
    });
    // The status is not looked at: the backend's own `code` in the body tells success from failure.
    text = await response.text();
  } catch (error) {
    throw new TransportError(
      controller.signal.aborted ? `no answer within ${config.request_timeout_ms} ms` : String(error),
    );
  } finally {
    clearTimeout(timer);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new TransportError('the answer is not JSON');
  }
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

export const getData = (path: string, params?: Params) => send('GET', buildQueryPath(path, params));
export const postData = (path: string, params: Params) => send('POST', path, JSON.stringify(params));
export const putData = (path: string, params: Params) => send('PUT', path, JSON.stringify(params));
export const deleteData = (path: string, params: Params) => send('DELETE', path, JSON.stringify(params));
export const postFormData = async (path: string, parts: readonly FormPart[]) =>
  send('POST', path, await toFormData(parts), multipartHeaders);
export const putFormData = async (path: string, parts: readonly FormPart[]) =>
  send('PUT', path, await toFormData(parts), multipartHeaders);
