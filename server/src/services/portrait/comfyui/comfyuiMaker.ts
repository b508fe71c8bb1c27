import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import type { LikenessRule } from '../../../config';
import type { MakeRequest, MakeResult, PictureLikeness, PictureMaker } from '../pictureMaker';
import { ComfyEngine, EngineError } from './engine';
import { fillWorkflow, readWorkflow, workflowFileFor, type Workflow } from './workflow';

export interface ComfyUiOptions {
  urls: string[];
  workflowFile: string;
  timeoutMs: number;
  /** How often an unfinished run is looked at (tests look more often). */
  pollMs?: number;
  /** When a picture that does not look like the user is made again; without it, never. */
  likeness?: LikenessRule;
}

/** Seeds stay below 2^31 so that every engine node reads them as an integer. */
const MAX_SEED = 2 ** 31 - 1;

/** One kept picture, with how alike it is when it was judged. */
interface Made {
  picture: Buffer;
  likeness: PictureLikeness | undefined;
}

/** The inputs of one task on one engine, uploaded once and shared by its runs there. */
interface Inputs {
  faceImage: string;
  modelImage: string;
}

/**
 * Makes pictures with ComfyUI engines: the workflow runs once per picture, each run on the next
 * engine in turn, and a run whose engine refuses or is lost is tried once more on another. A
 * picture whose face is not like the user's, or that shows none, is made again with another seed.
 * Nothing that names the user goes to an engine: inputs carry random names, the client id is random.
 */
export class ComfyUiMaker implements PictureMaker {
  readonly name = 'comfyui';
  private readonly engines: ComfyEngine[];
  private turn = 0;

  constructor(private readonly options: ComfyUiOptions) {
    this.engines = options.urls.map((url) => new ComfyEngine(url, options.pollMs));
  }

  private nextEngine(): number {
    const index = this.turn % this.engines.length;
    this.turn = (this.turn + 1) % this.engines.length;
    return index;
  }

  async make(request: MakeRequest): Promise<MakeResult> {
    const task = new TaskRuns(request, this.options);
    try {
      const workflow = await readWorkflow(workflowFileFor(this.options.workflowFile, request.model.workflow));
      const min = request.model.likeness_min ?? this.options.likeness?.min ?? 0;
      const retries = request.likeness && min > 0 ? (this.options.likeness?.retries ?? 0) : 0;
      // Every run of the task gets a seed of its own: picture i's run a is firstSeed + a * count + i.
      const firstSeed = randomInt(0, MAX_SEED - request.count * (1 + retries));
      // The first run that fails stops the others: a task without all its pictures has failed.
      const runs = await Promise.allSettled(
        Array.from({ length: request.count }, (_, i) =>
          this.makeOne(task, workflow, min, retries, (again) => firstSeed + again * request.count + i).catch(
            (error: unknown) => {
              task.stop(error as Error);
              throw error;
            },
          ),
        ),
      );
      const made = runs.flatMap((run) => (run.status === 'fulfilled' ? [run.value] : []));
      const failure = task.failure();
      if (failure || made.length !== request.count) {
        return { ok: false, reason: failure?.message ?? 'a run ended without its picture' };
      }
      const likeness = made.flatMap(({ likeness: one }) => (one ? [one] : []));
      return {
        ok: true,
        pictures: made.map(({ picture }) => picture),
        ...(likeness.length === made.length ? { likeness } : {}),
      };
    } catch (error) {
      return { ok: false, reason: (error as Error).message };
    } finally {
      await task.cleanUp();
    }
  }

  /**
   * One picture: made again, up to `retries` times, while it is less like the user than `min` or
   * shows no face; the most alike run is kept. Only a failed first run fails the picture: once one
   * is there, a run made again that fails leaves the best so far.
   */
  private async makeOne(
    task: TaskRuns,
    workflow: Workflow,
    min: number,
    retries: number,
    seedOf: (again: number) => number,
  ): Promise<Made> {
    const judge = task.request.likeness;
    let best: { picture: Buffer; similarity: number | null } | undefined;
    let runs = 0;
    for (let again = 0; again <= retries; again += 1) {
      let picture: Buffer;
      // Counted whether or not it ends with a picture: the report shows how often pictures were made again.
      runs += 1;
      try {
        picture = await task.run(workflow, seedOf(again), this.nextEngine(), this.engines);
      } catch (error) {
        if (!best) throw error;
        break;
      }
      let similarity: number | null;
      try {
        similarity = judge ? await judge(picture) : null;
      } catch (error) {
        // A picture made again that cannot be judged (not a picture, too large) leaves the best so far.
        if (!best) throw error;
        break;
      }
      if (!best || (similarity ?? -1) > (best.similarity ?? -1)) best = { picture, similarity };
      if (similarity !== null && similarity >= min) break;
    }
    if (!best) throw new Error('a run ended without its picture');
    return { picture: best.picture, likeness: judge ? { similarity: best.similarity, runs } : undefined };
  }
}

/** The runs of one task: its uploads per engine and the runs it queued, to be forgotten after. */
class TaskRuns {
  private readonly clientId = randomUUID();
  private readonly tag = randomBytes(8).toString('hex');
  private readonly uploads = new Map<ComfyEngine, Promise<Inputs>>();
  private readonly queued = new Map<ComfyEngine, string[]>();
  private readonly stopping = new AbortController();
  private firstFailure: Error | undefined;

  constructor(
    readonly request: MakeRequest,
    private readonly options: ComfyUiOptions,
  ) {}

  private inputsOn(engine: ComfyEngine, signal: AbortSignal): Promise<Inputs> {
    let inputs = this.uploads.get(engine);
    if (!inputs) {
      inputs = (async () => ({
        faceImage: await engine.uploadImage(this.request.face.bytes, `lumivo-${this.tag}-face.jpg`, signal),
        modelImage: await engine.uploadImage(
          this.request.model.picture,
          `lumivo-${this.tag}-model.png`,
          signal,
        ),
      }))();
      // A failed upload is tried again by the next run that needs it.
      inputs.catch(() => this.uploads.delete(engine));
      this.uploads.set(engine, inputs);
    }
    return inputs;
  }

  private async runOn(engine: ComfyEngine, workflow: Workflow, seed: number): Promise<Buffer> {
    // One time limit for the whole run: uploads, queueing, the wait and the output. Its timer is this
    // run's own: a signal of AbortSignal.timeout that only AbortSignal.any holds is lost to the garbage
    // collector on Node 20, and the limit with it.
    const limit = new AbortController();
    const timer = setTimeout(
      () => limit.abort(new DOMException('the time limit of a run has passed', 'TimeoutError')),
      this.options.timeoutMs,
    );
    const signal = AbortSignal.any([limit.signal, this.stopping.signal]);
    try {
      const inputs = await this.inputsOn(engine, signal);
      const prompt = fillWorkflow(workflow, { ...inputs, seed, prompt: this.request.model.prompt });
      const promptId = await engine.queuePrompt(prompt, this.clientId, signal);
      this.queued.set(engine, [...(this.queued.get(engine) ?? []), promptId]);
      const [first] = await engine.waitForOutputs(promptId, signal);
      if (!first) throw new EngineError('the workflow ended without an output picture', false);
      return await engine.view(first, signal);
    } finally {
      clearTimeout(timer);
    }
  }

  /** One picture: on the engine whose turn it is, and once more on the next one if that one is lost. */
  async run(workflow: Workflow, seed: number, index: number, engines: ComfyEngine[]): Promise<Buffer> {
    const engine = engines[index]!;
    try {
      return await this.runOn(engine, workflow, seed);
    } catch (error) {
      if (!(error instanceof EngineError && error.lost) || this.stopping.signal.aborted) throw error;
      const other = engines[(index + 1) % engines.length]!;
      try {
        return await this.runOn(other, workflow, seed);
      } catch (again) {
        throw new Error(`${error.message}; tried again on ${other.url}: ${(again as Error).message}`);
      }
    }
  }

  /** Ends the task's other runs after this failure. */
  stop(failure: Error): void {
    this.firstFailure ??= failure;
    this.stopping.abort();
  }

  failure(): Error | undefined {
    return this.firstFailure;
  }

  async cleanUp(): Promise<void> {
    await Promise.all([...this.queued].map(([engine, ids]) => engine.forget(ids)));
  }
}
