/**
 * Stands in for the network in tests: each call to the replaced `fetch` is recorded in this form,
 * then answered by the test's callback with a body, a hang or a failure.
 */
export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/** Replaces `fetch` with a stub that records each request and answers with the given body and status. */
export function stubFetch(
  answer: (request: SentRequest) => { status?: number; body: string } | 'hang' | 'offline',
) {
  const sent: SentRequest[] = [];
  global.fetch = jest.fn((url: string, init: RequestInit = {}) => {
    const request = {
      url,
      method: init.method ?? 'GET',
      headers: (init.headers ?? {}) as Record<string, string>,
      body: init.body,
    };
    // Recorded before the answer is chosen, so hanging and failed requests are listed too.
    sent.push(request);
    const reply = answer(request);
    if (reply === 'offline') {
      return Promise.reject(new TypeError('Network request failed'));
    }
    if (reply === 'hang') {
      // Settles only on abort; without a signal it stays pending.
      return new Promise((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    return Promise.resolve({
      status: reply.status ?? 200,
      text: () => Promise.resolve(reply.body),
    } as Response);
  }) as unknown as typeof fetch;
  return sent;
}
