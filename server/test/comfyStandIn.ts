import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';

/** How the stand-in behaves: a working engine, or one of the ways a real one fails. */
export type StandInMode = 'working' | 'nodeError' | 'executionError' | 'silent' | 'broken';

interface Run {
  /** From 1, in the order the runs were queued. */
  number: number;
  seed: number;
  prompt: Record<string, { class_type: string; inputs: Record<string, unknown> }>;
  /** Polls of the history still to answer "not done yet". */
  pending: number;
}

/** The colour the stand-in paints a run's output in, told by its seed. */
export function colourOfSeed(seed: number): [number, number, number] {
  return [(seed * 37) % 256, (seed * 91) % 256, (seed * 53) % 256];
}

/**
 * A scripted stand-in for ComfyUI's HTTP API on loopback: `/upload/image`, `/prompt`,
 * `/history/{id}`, `/view` and `POST /history` (delete), recording every request. Each run's
 * output is a picture in its seed's colour (no face), or the uploaded face photo itself for the runs
 * `showsFace` picks; later runs finish sooner, so outputs arrive out of order.
 */
export class ComfyStandIn {
  mode: StandInMode = 'working';
  /** Whether the run numbered so (from 1, in the order queued) shows the face it was given. */
  showsFace: (run: number) => boolean = () => false;
  /** Whether the run numbered so fails on the engine, whatever the mode. */
  failsRun: (run: number) => boolean = () => false;
  /** Whether an output picture's connection is cut halfway through its bytes. */
  cutsPictures = false;
  /** Whether the run numbered so sends bytes that are no picture as its output. */
  garblesRun: (run: number) => boolean = () => false;
  readonly requests: { method: string; url: string; body: Buffer }[] = [];
  readonly uploads: string[] = [];
  private readonly uploaded = new Map<string, Buffer>();
  readonly runs = new Map<string, Run>();
  readonly forgotten: string[] = [];
  private server: Server | undefined;
  private count = 0;

  constructor(private readonly outputSize = { width: 96, height: 144 }) {}

  get url(): string {
    const { port } = this.server?.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  async start(): Promise<this> {
    this.server = createServer((request, response) => void this.answer(request, response));
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    return this;
  }

  async close(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }

  /** Everything the engine was sent, as text: for checking that nothing names the user. */
  everythingSent(): string {
    return this.requests.map((r) => `${r.method} ${r.url}\n${r.body.toString('latin1')}`).join('\n');
  }

  private async answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const url = new URL(request.url ?? '/', 'http://stand-in');
    this.requests.push({ method: request.method ?? '', url: url.pathname + url.search, body });
    if (this.mode === 'silent') return;
    const json = (status: number, value: unknown): void => {
      response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(value));
    };
    if (this.mode === 'broken') return json(500, { error: 'engine broken' });

    if (request.method === 'POST' && url.pathname === '/upload/image') {
      const form = await new Response(body, {
        headers: { 'content-type': request.headers['content-type'] ?? '' },
      }).formData();
      const image = form.get('image');
      const name = image instanceof File ? image.name : 'unnamed.png';
      this.uploads.push(name);
      if (image instanceof File) this.uploaded.set(name, Buffer.from(await image.arrayBuffer()));
      return json(200, { name, subfolder: '', type: 'input' });
    }
    if (request.method === 'POST' && url.pathname === '/prompt') {
      const { prompt } = JSON.parse(body.toString('utf8')) as { prompt: Run['prompt'] };
      if (this.mode === 'nodeError') {
        return json(400, {
          error: { type: 'prompt_outputs_failed_validation', message: 'Prompt outputs failed validation' },
          node_errors: { '3': { errors: [{ message: 'Value not in list: ckpt_name' }] } },
        });
      }
      const seeds = Object.values(prompt).flatMap((node) =>
        typeof node.inputs.seed === 'number' ? [node.inputs.seed] : [],
      );
      const id = `p-${(this.count += 1)}`;
      // The first run waits longest: its output comes last.
      this.runs.set(id, {
        number: this.count,
        seed: seeds[0] ?? 0,
        prompt,
        pending: Math.max(0, 6 - this.count),
      });
      return json(200, { prompt_id: id, number: this.count, node_errors: {} });
    }
    if (request.method === 'POST' && url.pathname === '/history') {
      const { delete: ids = [] } = JSON.parse(body.toString('utf8')) as { delete?: string[] };
      this.forgotten.push(...ids);
      return json(200, {});
    }
    const history = /^\/history\/(.+)$/.exec(url.pathname);
    if (request.method === 'GET' && history) {
      const id = decodeURIComponent(history[1]!);
      const run = this.runs.get(id);
      if (!run || run.pending > 0) {
        if (run) run.pending -= 1;
        return json(200, {});
      }
      if (this.mode === 'executionError' || this.failsRun(run.number)) {
        return json(200, {
          [id]: {
            outputs: {},
            status: { status_str: 'error', completed: false, messages: [['execution_error', {}]] },
          },
        });
      }
      return json(200, {
        [id]: {
          prompt: [],
          outputs: { '9': { images: [{ filename: `${id}.png`, subfolder: '', type: 'output' }] } },
          status: { status_str: 'success', completed: true, messages: [] },
        },
      });
    }
    if (request.method === 'GET' && url.pathname === '/view') {
      const run = this.runs.get((url.searchParams.get('filename') ?? '').replace(/\.png$/, ''));
      if (!run) return json(404, {});
      const faceName = Object.values(run.prompt)
        .map((node) => node.inputs.image)
        .find((image) => typeof image === 'string' && image.endsWith('-face.jpg'));
      const face = this.uploaded.get(String(faceName));
      if (face && this.showsFace(run.number)) {
        response.writeHead(200, { 'content-type': 'image/jpeg' }).end(face);
        return;
      }
      if (this.garblesRun(run.number)) {
        response.writeHead(200, { 'content-type': 'image/png' }).end('not a picture');
        return;
      }
      const [r, g, b] = colourOfSeed(run.seed);
      const picture = await sharp({
        create: { ...this.outputSize, channels: 3, background: { r, g, b } },
      })
        .png()
        .toBuffer();
      if (this.cutsPictures) {
        response.writeHead(200, { 'content-type': 'image/png', 'content-length': picture.length });
        response.write(picture.subarray(0, picture.length >> 1), () => response.destroy());
        return;
      }
      response.writeHead(200, { 'content-type': 'image/png' }).end(picture);
      return;
    }
    json(404, { error: 'no such endpoint' });
  }
}

/** A small workflow with every placeholder, in ComfyUI's API format. */
export const TEST_WORKFLOW = {
  '1': { class_type: 'LoadImage', inputs: { image: '$FACE_IMAGE' } },
  '2': { class_type: 'LoadImage', inputs: { image: '$MODEL_IMAGE' } },
  '3': { class_type: 'KSampler', inputs: { seed: '$SEED', steps: 20, model: ['4', 0] } },
  '5': { class_type: 'CLIPTextEncode', inputs: { text: '$PROMPT', clip: ['4', 1] } },
  '9': { class_type: 'SaveImage', inputs: { images: ['3', 0], filename_prefix: 'lumivo' } },
};
