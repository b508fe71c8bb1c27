/**
 * Fetches an address and reads its answer with `read`, both within `limitMs`: a connection that goes
 * silent, before the answer or halfway through its body, fails the download instead of keeping the
 * screen that waits for it under its spinner.
 */
export async function fetchWithin<T>(
  url: string,
  limitMs: number,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limitMs);
  try {
    return await read(await fetch(url, { signal: controller.signal }));
  } finally {
    clearTimeout(timer);
  }
}
