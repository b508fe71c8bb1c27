/** A request whose answer, or the rest of its body, did not come within its time limit. */
export class NoAnswerInTime extends Error {
  override name = 'NoAnswerInTime';
}

/**
 * Fetches an address and reads its answer with `read`, both within `limitMs`, so that neither a silent host
 * nor a body that stops halfway keeps a caller (or a screen under its spinner) waiting.
 */
export async function fetchWithin<T>(
  url: string,
  limitMs: number,
  read: (response: Response) => Promise<T>,
  init: RequestInit = {},
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limitMs);
  try {
    return await read(await fetch(url, { ...init, signal: controller.signal }));
  } catch (error) {
    throw controller.signal.aborted ? new NoAnswerInTime(`no answer within ${limitMs} ms`) : error;
  } finally {
    clearTimeout(timer);
  }
}
