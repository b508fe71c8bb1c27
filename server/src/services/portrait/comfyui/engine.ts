import { setTimeout as sleep } from 'node:timers/promises';

/**
 * One ComfyUI engine, driven through its HTTP API: inputs go up with `POST /upload/image`, a
 * workflow is queued with `POST /prompt`, followed on `GET /history/{id}`, and its output pictures
 * come back from `GET /view`.
 */

/** Why an engine call failed. `lost`: the engine refused or could not be reached, so another may take over. */
export class EngineError extends Error {
  constructor(
    message: string,
    readonly lost: boolean,
  ) {
    super(message);
  }
}

/** An output picture as the engine names it. */
export interface OutputImage {
  filename: string;
  subfolder: string;
  type: string;
}

interface HistoryEntry {
  outputs?: Record<string, { images?: OutputImage[] }>;
  status?: { status_str?: string; completed?: boolean; messages?: unknown[] };
}

/** How often an unfinished run is looked at. */
const DEFAULT_POLL_MS = 500;
/** Cleaning up after a task waits no longer than this for an engine. */
const FORGET_TIMEOUT_MS = 5000;

const aborted = (url: string) => new EngineError(`${url} did not answer within the time limit`, true);

export class ComfyEngine {
  constructor(
    readonly url: string,
    private readonly pollMs = DEFAULT_POLL_MS,
  ) {}

  private async call(pathAndQuery: string, init: RequestInit, signal: AbortSignal): Promise<Response> {
    let response: Response;
    try {
      response = await fetch(`${this.url}${pathAndQuery}`, { ...init, signal });
    } catch (error) {
      if (signal.aborted) throw aborted(this.url);
      throw new EngineError(`${this.url} cannot be reached: ${(error as Error).message}`, true);
    }
    if (response.status >= 500) {
      await response.body?.cancel();
      throw new EngineError(`${this.url}${pathAndQuery.split('?')[0]} answered ${response.status}`, true);
    }
    return response;
  }

  private async json<T>(response: Response, what: string): Promise<T> {
    try {
      return (await response.json()) as T;
    } catch {
      throw new EngineError(`${this.url}: ${what} is not JSON`, true);
    }
  }

  /** Uploads an input picture; answers the name a LoadImage node reads it by. */
  async uploadImage(bytes: Buffer, name: string, signal: AbortSignal): Promise<string> {
    const form = new FormData();
    form.append('image', new Blob([bytes]), name);
    form.append('type', 'input');
    form.append('overwrite', 'true');
    const response = await this.call('/upload/image', { method: 'POST', body: form }, signal);
    if (!response.ok) throw new EngineError(`${this.url} refused the upload (${response.status})`, true);
    const answer = await this.json<{ name?: unknown; subfolder?: unknown }>(response, 'the upload answer');
    if (typeof answer.name !== 'string' || answer.name === '') {
      throw new EngineError(`${this.url}: the upload answer names no file`, true);
    }
    return typeof answer.subfolder === 'string' && answer.subfolder !== ''
      ? `${answer.subfolder}/${answer.name}`
      : answer.name;
  }

  /** Queues a workflow; a workflow the engine refuses (node errors) fails here and is not tried elsewhere. */
  async queuePrompt(prompt: unknown, clientId: string, signal: AbortSignal): Promise<string> {
    const response = await this.call(
      '/prompt',
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ prompt, client_id: clientId }),
      },
      signal,
    );
    const answer = await this.json<{ prompt_id?: unknown; error?: unknown; node_errors?: unknown }>(
      response,
      'the answer to /prompt',
    );
    if (!response.ok || typeof answer.prompt_id !== 'string') {
      const detail = JSON.stringify({ error: answer.error, node_errors: answer.node_errors }).slice(0, 500);
      throw new EngineError(`the workflow was refused (${response.status}): ${detail}`, false);
    }
    return answer.prompt_id;
  }

  /** Waits until the run has ended, and answers its output pictures, node by node in id order. */
  async waitForOutputs(promptId: string, signal: AbortSignal): Promise<OutputImage[]> {
    for (;;) {
      const response = await this.call(`/history/${encodeURIComponent(promptId)}`, {}, signal);
      if (!response.ok) throw new EngineError(`${this.url}/history answered ${response.status}`, true);
      const entry = (await this.json<Record<string, HistoryEntry>>(response, 'the history'))[promptId];
      if (entry?.status?.status_str === 'error') {
        const detail = JSON.stringify(entry.status.messages ?? []).slice(0, 500);
        throw new EngineError(`the workflow failed on the engine: ${detail}`, false);
      }
      if (entry?.outputs && (entry.status?.completed ?? true)) {
        return Object.entries(entry.outputs)
          .sort(([a], [b]) => a.localeCompare(b, 'en', { numeric: true }))
          .flatMap(([, output]) => output.images ?? []);
      }
      try {
        await sleep(this.pollMs, undefined, { signal });
      } catch {
        throw aborted(this.url);
      }
    }
  }

  async view(image: OutputImage, signal: AbortSignal): Promise<Buffer> {
    const query = new URLSearchParams({
      filename: image.filename,
      subfolder: image.subfolder,
      type: image.type,
    });
    const response = await this.call(`/view?${query}`, {}, signal);
    if (!response.ok) throw new EngineError(`${this.url}/view answered ${response.status}`, true);
    // A picture cut off halfway is the engine lost, as a call that fails: the run goes to the next one.
    try {
      return Buffer.from(await response.arrayBuffer());
    } catch (error) {
      if (signal.aborted) throw aborted(this.url);
      throw new EngineError(`${this.url}/view was cut off: ${(error as Error).message}`, true);
    }
  }

  /** Asks the engine to drop its record of these runs; a failure only costs a line in its history. */
  async forget(promptIds: string[]): Promise<void> {
    if (promptIds.length === 0) return;
    const signal = AbortSignal.timeout(FORGET_TIMEOUT_MS);
    const response = await this.call(
      '/history',
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ delete: promptIds }),
      },
      signal,
    ).catch(() => null);
    await response?.body?.cancel();
  }
}
