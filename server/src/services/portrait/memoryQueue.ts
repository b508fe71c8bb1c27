import { setTimeout as sleep } from 'node:timers/promises';
import { listTasksInMaking } from '../../db/tasks';
import type { Rendered, TaskMaking } from './making';
import type { TaskQueue } from './taskQueue';

/**
 * A task that could not be made or whose end could not be written (the store out for a while, a full
 * disk) is tried again after this, doubled up to the most.
 */
const FIRST_RETRY_MS = 1000;
const MOST_RETRY_MS = 30_000;

/**
 * The embedded queue: task ids in this process's memory, worked off as render slots free up.
 * Rendering runs in sharp's own threads, so requests are served meanwhile.
 */
export class MemoryQueue implements TaskQueue {
  private readonly queued = new Set<string>();
  private running = 0;
  private readonly holds = new Map<string, NodeJS.Timeout>();
  private idleWaiters: (() => void)[] = [];
  private closed = false;
  /** Wakes the ends waiting to be written again, when stopping. */
  private readonly closing = new AbortController();

  constructor(private readonly making: TaskMaking) {}

  async resume(): Promise<void> {
    for (const task of await listTasksInMaking(this.making.options.db)) await this.enqueue(task.id);
  }

  async enqueue(taskId: string): Promise<void> {
    if (this.closed || this.queued.has(taskId)) return;
    this.queued.add(taskId);
    this.running += 1;
    void this.make(taskId)
      .catch((failure: Error) =>
        this.making.options.log.error({ taskId, error: failure.message }, 'portrait task queue failed'),
      )
      .finally(() => {
        this.running -= 1;
        this.settle();
      });
  }

  cancel(taskId: string): void {
    const timer = this.holds.get(taskId);
    if (timer) clearTimeout(timer);
    this.holds.delete(taskId);
    this.queued.delete(taskId);
    this.settle();
  }

  idle(): Promise<void> {
    if (this.isIdle()) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  async close(): Promise<void> {
    this.closed = true;
    this.closing.abort();
    for (const timer of this.holds.values()) clearTimeout(timer);
    this.holds.clear();
    this.queued.clear();
    if (this.running > 0) await new Promise<void>((resolve) => this.idleWaiters.push(resolve));
  }

  private isIdle(): boolean {
    return this.running === 0 && this.holds.size === 0;
  }

  private settle(): void {
    if (!this.isIdle() && !(this.closed && this.running === 0)) return;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private async make(taskId: string): Promise<void> {
    const rendered = await this.renderUntilMade(taskId);
    if (!rendered) {
      this.queued.delete(taskId);
      return;
    }
    // Stopping: the task stays "being made" and is rendered again after the next start.
    if (this.closed) return;
    // Deleted while rendering: its pictures must not outlive it.
    if (!this.queued.has(taskId)) {
      await this.making.discard(taskId);
      return;
    }
    const wait = this.making.holdMs(rendered.task);
    if (wait <= 0) {
      await this.finish(rendered);
      return;
    }
    // Made early: the task stays "being made" until its minimum time, without holding a slot.
    const timer = setTimeout(() => {
      this.holds.delete(taskId);
      // Counted while its end is written, which may take retries.
      this.running += 1;
      void this.finish(rendered).finally(() => {
        this.running -= 1;
        this.settle();
      });
    }, wait);
    this.holds.set(taskId, timer);
  }

  /**
   * Renders the task, again after a pause while the database or the store cannot be used; undefined
   * when it is deleted or ended meanwhile, or the queue stops (the next start makes it).
   */
  private async renderUntilMade(taskId: string): Promise<Rendered | undefined> {
    let retryMs = FIRST_RETRY_MS;
    while (this.queued.has(taskId) && !this.closed) {
      try {
        return await this.making.render(taskId);
      } catch (failure) {
        if (retryMs === FIRST_RETRY_MS) {
          this.making.options.log.warn(
            { taskId, error: (failure as Error).message },
            'could not make a portrait task; trying again',
          );
        }
        retryMs = await this.pauseBeforeRetry(retryMs);
      }
    }
    return undefined;
  }

  /** Waits `retryMs` (cut short by stopping); answers the pause before the try after next. */
  private async pauseBeforeRetry(retryMs: number): Promise<number> {
    await sleep(retryMs, undefined, { signal: this.closing.signal }).catch(() => undefined);
    return Math.min(MOST_RETRY_MS, retryMs * 2);
  }

  /**
   * Writes the task's end, again and again while it cannot be written (a full disk), so the task
   * does not stay "being made" until a restart; stopping meanwhile leaves it to the next start.
   */
  private async finish(rendered: Rendered): Promise<void> {
    const { log } = this.making.options;
    let retryMs = FIRST_RETRY_MS;
    for (;;) {
      try {
        await this.making.complete(rendered);
        if (retryMs > FIRST_RETRY_MS) log.info({ taskId: rendered.task.id }, 'recorded a finished task');
        break;
      } catch (failure) {
        if (retryMs === FIRST_RETRY_MS) {
          log.warn(
            { taskId: rendered.task.id, error: (failure as Error).message },
            'could not record a finished task; trying again',
          );
        }
        if (this.closed) return;
        retryMs = await this.pauseBeforeRetry(retryMs);
        if (this.closed) return;
      }
    }
    this.queued.delete(rendered.task.id);
  }
}
