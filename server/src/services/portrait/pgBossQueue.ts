import { sql } from 'kysely';
import PgBoss from 'pg-boss';
import { setTimeout as sleep } from 'node:timers/promises';
import { listTasksInMaking } from '../../db/tasks';
import type { TaskMaking } from './making';
import type { TaskQueue } from './taskQueue';

const QUEUE = 'portrait-tasks';
/** How often an idle worker asks for a job; a job sent from this process wakes its workers at once. */
const POLL_MS = 500;
/** The longest wait between fetches while they fail. */
const MAX_POLL_MS = 5000;
/** A job whose worker fails without a word (stopped, killed) is offered again this often. */
const RETRY_LIMIT = 20;
/**
 * Seconds before a failed job is offered again, about doubled at each further try, so that a store
 * or database out for a while is waited out instead of the tries running out within a second.
 */
const RETRY_DELAY_S = 1;
/** Names the advisory lock under which the queue is made. */
const QUEUE_LOCK = 7_406_161;

export interface PgBossQueueOptions {
  databaseUrl: string;
  /** A job not done after this long counts as abandoned and is taken again by any process. */
  timeLimitSeconds: number;
}

interface TaskJob {
  taskId: string;
}

/** A task's job id: one job per task, so a task sent twice is queued once. */
const jobIdOf = (taskId: string): string => {
  const hex = taskId.padEnd(32, '0');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
};

/**
 * The shared queue: every task is a pg-boss job in PostgreSQL, so any server process takes it, a
 * job whose process died is taken again after its time limit, and one job exists per task.
 * This process fetches, completes and fails its jobs itself, each write awaited, so a job it holds
 * when it stops goes back to the queue at once instead of waiting out its time limit.
 */
export class PgBossQueue implements TaskQueue {
  private readonly boss: PgBoss;
  /** Tasks this process is making, with what wakes them early (deleted, stopping). */
  private readonly active = new Map<string, AbortController>();
  private readonly loops: Promise<void>[] = [];
  /** Wakes the idle workers: a job was sent from this process, or it is stopping. */
  private wake = new AbortController();
  private closed = false;
  private fetchFailures = 0;

  constructor(
    private readonly making: TaskMaking,
    private readonly options: PgBossQueueOptions,
  ) {
    // Abandoned jobs are looked for within the time limit, so one is taken again within twice that.
    const checkSeconds = Math.max(1, Math.min(30, options.timeLimitSeconds));
    this.boss = new PgBoss({
      connectionString: options.databaseUrl,
      max: 4,
      maintenanceIntervalSeconds: checkSeconds,
      monitorStateIntervalSeconds: checkSeconds,
    });
    this.boss.on('error', (error: Error) =>
      making.options.log.error({ error: error.message }, 'job queue failed'),
    );
  }

  async resume(): Promise<void> {
    await this.boss.start();
    // Processes that start together would deadlock making the queue's tables: one at a time.
    await this.making.options.db.connection().execute(async (connection) => {
      await sql`select pg_advisory_lock(${QUEUE_LOCK})`.execute(connection);
      try {
        if (await this.boss.getQueue(QUEUE)) return;
        await this.boss.createQueue(QUEUE, {
          name: QUEUE,
          expireInSeconds: this.options.timeLimitSeconds,
          retryLimit: RETRY_LIMIT,
          retryDelay: RETRY_DELAY_S,
          retryBackoff: true,
        });
      } finally {
        await sql`select pg_advisory_unlock(${QUEUE_LOCK})`.execute(connection);
      }
    });
    // A process takes only as many jobs as it renders at once: a job waiting here for a free
    // render would run out its time limit and be taken again elsewhere.
    for (let i = 0; i < this.making.options.workers; i += 1) this.loops.push(this.work());
    // A task whose job was never sent (its process died between the two) gets one now.
    for (const task of await listTasksInMaking(this.making.options.db)) await this.enqueue(task.id);
  }

  async enqueue(taskId: string): Promise<void> {
    if (this.closed) return;
    const sent = await this.boss.send(
      QUEUE,
      { taskId },
      {
        id: jobIdOf(taskId),
        expireInSeconds: this.options.timeLimitSeconds + Math.ceil(this.making.options.makingMinMs / 1000),
        // A queue made before these were its own takes them from each job.
        retryDelay: RETRY_DELAY_S,
        retryBackoff: true,
      },
    );
    if (sent) this.wakeWorkers();
  }

  cancel(taskId: string): void {
    this.active.get(taskId)?.abort();
  }

  /** No task of the database is being made and this process makes none. */
  async idle(): Promise<void> {
    for (;;) {
      if (this.active.size === 0 && (await listTasksInMaking(this.making.options.db)).length === 0) return;
      await sleep(50);
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    this.wakeWorkers();
    for (const controller of this.active.values()) controller.abort();
    await Promise.all(this.loops);
    await this.boss.stop({ graceful: true, timeout: 1000 });
  }

  private wakeWorkers(): void {
    const woken = this.wake;
    this.wake = new AbortController();
    woken.abort();
  }

  /** While the database is out every worker's fetch fails: said once, and asked less often. */
  private fetchFailed(failure: Error): void {
    if (this.fetchFailures === 0)
      this.making.options.log.warn({ error: failure.message }, 'could not fetch a job; trying again');
    this.fetchFailures += 1;
  }

  private fetched(): void {
    if (this.fetchFailures > 0) this.making.options.log.info('fetching jobs again');
    this.fetchFailures = 0;
  }

  private pollMs(): number {
    return Math.min(MAX_POLL_MS, POLL_MS * 2 ** Math.min(this.fetchFailures, 8));
  }

  /** One worker: takes a job, makes its task, records the outcome, and again until stopping. */
  private async work(): Promise<void> {
    while (!this.closed) {
      const { signal } = this.wake;
      let job: PgBoss.Job<TaskJob> | undefined;
      try {
        [job] = await this.boss.fetch<TaskJob>(QUEUE);
        this.fetched();
      } catch (failure) {
        this.fetchFailed(failure as Error);
      }
      if (!job) {
        await sleep(this.pollMs(), undefined, { signal }).catch(() => undefined);
        continue;
      }
      try {
        await this.make(job);
      } catch (failure) {
        const error = (failure as Error).message;
        this.making.options.log.error({ taskId: job.data.taskId, error }, 'portrait task queue failed');
        await this.boss.fail(QUEUE, job.id, { message: error }).catch(() => undefined);
      }
    }
  }

  private async make(job: PgBoss.Job<TaskJob>): Promise<void> {
    const { taskId } = job.data;
    const controller = new AbortController();
    this.active.set(taskId, controller);
    try {
      const rendered = this.closed ? undefined : await this.making.render(taskId);
      if (rendered) {
        const wait = this.making.holdMs(rendered.task);
        if (wait > 0) await sleep(wait, undefined, { signal: controller.signal }).catch(() => undefined);
      }
      // Stopping: the job goes back to the queue, for another process within a second or two (or this
      // one after a restart); the task stays "being made" meanwhile.
      if (this.closed) {
        await this.boss.fail(QUEUE, job.id, { message: 'the server process stopped' });
        return;
      }
      if (rendered) await this.making.complete(rendered);
      await this.boss.complete(QUEUE, job.id);
    } finally {
      this.active.delete(taskId);
    }
  }
}
