import { config } from '../config';
import { fetchWithin, NoAnswerInTime } from '../platform/http/fetchWithin';

/**
 * Raised when no request could be made (a parameter that cannot be encoded) or no usable answer came: no
 * connection, the time limit passed, or a body that is not a JSON object.
 */
export class TransportError extends Error {
  override name = 'TransportError';
}

/**
 * Fetches an address and reads its whole body as text, both within the app's time limit for a request.
 */
export async function fetchText(url: string, init: RequestInit = {}): Promise<string> {
  try {
    return await fetchWithin(url, config.request_timeout_ms, (response) => response.text(), init);
  } catch (error) {
    throw new TransportError(error instanceof NoAnswerInTime ? error.message : String(error));
  }
}
