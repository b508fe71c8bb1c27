import { config } from '../config';

/**
 * Raised when no request could be made (a parameter that cannot be encoded) or no usable answer came: no
 * connection, the time limit passed, or a body that is not a JSON object.
 */
export class TransportError extends Error {
  override name = 'TransportError';
}

/**
 * Fetches an address and reads its whole body as text, both within the app's time limit for a request, so
 * that neither a silent host nor a body that stops halfway keeps a caller waiting.
 */
export async function fetchText(url: string, init: RequestInit = {}): Promise<string> {
  const limitMs = config.request_timeout_ms;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limitMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return await response.text();
  } catch (error) {
    throw new TransportError(controller.signal.aborted ? `no answer within ${limitMs} ms` : String(error));
  } finally {
    clearTimeout(timer);
  }
}
