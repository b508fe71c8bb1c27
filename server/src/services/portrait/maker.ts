import type { FastifyBaseLogger } from 'fastify';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { CataloguePictures } from '../../catalogue/pictures';
import type { Clock } from '../../clock';
import { findModel } from '../../db/catalogue';
import type { Db } from '../../db/connect';
import { TASK_FAILED, TASK_FINISHED, findTask, finishTask, listTasksInMaking } from '../../db/tasks';
import type { DataFolders } from '../dataFolders';
import { labelPicture } from '../labels/label';
import { resultsPath, writeFileSafely, type StoredFiles } from '../storedFiles';
import { releaseFace, storedFaceFor } from '../uploads';
import { renderPortraits } from './render';

export interface MakerOptions {
  db: Db;
  folders: DataFolders;
  files: StoredFiles;
  pictures: CataloguePictures;
  clock: Clock;
  log: FastifyBaseLogger;
  /** How many tasks render at the same time. */
  workers: number;
  /** A task is reported done no earlier than this long after it was submitted. */
  makingMinMs: number;
  /** The producer code of the AI label on every picture. */
  aigcProducer: string;
}

export function resultFolder(folders: DataFolders, taskId: string): string {
  return path.join(folders.results, taskId);
}

/**
 * The portrait maker: a queue of task ids worked off by a fixed number of workers inside the
 * server. Rendering runs in sharp's own threads, so requests are served meanwhile.
 */
export class PortraitMaker {
  private readonly queue: string[] = [];
  private readonly queued = new Set<string>();
  private running = 0;
  private readonly holds = new Map<string, NodeJS.Timeout>();
  private idleWaiters: (() => void)[] = [];
  private closed = false;

  constructor(private readonly options: MakerOptions) {}

  /** Takes up again the tasks that were being made when the server last stopped. */
  async resume(): Promise<void> {
    for (const task of await listTasksInMaking(this.options.db)) this.enqueue(task.id);
  }

  enqueue(taskId: string): void {
    if (this.closed || this.queued.has(taskId)) return;
    this.queued.add(taskId);
    this.queue.push(taskId);
    this.pump();
  }

  /** Drops a deleted task: not rendered if still queued, not waited for if already made. */
  cancel(taskId: string): void {
    const waiting = this.queue.indexOf(taskId);
    if (waiting >= 0) this.queue.splice(waiting, 1);
    const timer = this.holds.get(taskId);
    if (timer) clearTimeout(timer);
    this.holds.delete(taskId);
    this.queued.delete(taskId);
    this.settle();
  }

  /** Resolves once no task is queued, rendering or waiting for its minimum making time. */
  idle(): Promise<void> {
    if (this.isIdle()) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Stops taking tasks; tasks still being made are taken up again by `resume` on the next start. */
  async close(): Promise<void> {
    this.closed = true;
    this.queue.length = 0;
    for (const timer of this.holds.values()) clearTimeout(timer);
    this.holds.clear();
    this.queued.clear();
    if (this.running > 0) await new Promise<void>((resolve) => this.idleWaiters.push(resolve));
  }

  private isIdle(): boolean {
    return this.queue.length === 0 && this.running === 0 && this.holds.size === 0;
  }

  private settle(): void {
    if (!this.isIdle() && !(this.closed && this.running === 0)) return;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private pump(): void {
    while (!this.closed && this.running < this.options.workers && this.queue.length > 0) {
      const taskId = this.queue.shift() as string;
      this.running += 1;
      void this.make(taskId)
        .catch((failure: Error) =>
          this.options.log.error({ taskId, error: failure.message }, 'portrait maker failed'),
        )
        .finally(() => {
          this.running -= 1;
          this.pump();
          this.settle();
        });
    }
  }

  private async make(taskId: string): Promise<void> {
    const { db, folders, files: stored, log } = this.options;
    const task = await findTask(db, taskId);
    if (!task) {
      this.queued.delete(taskId);
      return;
    }
    const folder = resultFolder(folders, taskId);
    let files: string[] = [];
    let error = '';
    const started = Date.now();
    try {
      const model = await findModel(db, task.model_file);
      const photo = await storedFaceFor(db, folders, task.face_path, task.user_id).catch(() => null);
      const modelPicture = model ? await this.options.pictures.file(model.model_image) : null;
      if (!model || !photo || !modelPicture) throw new Error('the model or the face photo is gone');
      const made = await renderPortraits(photo, {
        file: modelPicture,
        width: model.width,
        height: model.height,
        face: { cx: model.face_cx, cy: model.face_cy, rx: model.face_rx, ry: model.face_ry },
      });
      // Every picture that leaves the backend carries the visible mark and the metadata label. A
      // picture's id is the name in its public address, never the task's id, which would let
      // whoever gets a shared picture reach the task.
      const pictures = await Promise.all(
        made.map((picture, i) =>
          labelPicture(picture, {
            producer: this.options.aigcProducer,
            produceId: `${task.picture_key}-${i + 1}`,
          }),
        ),
      );
      await mkdir(folder, { recursive: true });
      const named = pictures.map((picture, i) => ({ name: `${i + 1}.jpg`, picture }));
      await Promise.all(named.map(({ name, picture }) => writeFileSafely(path.join(folder, name), picture)));
      files = named.map(({ name }) => name);
      log.info({ taskId, ms: Date.now() - started }, 'portrait task rendered');
    } catch (failure) {
      error = (failure as Error).message;
      files = [];
      log.warn({ taskId, error }, 'portrait task failed');
      await stored.discard([resultsPath(taskId)]);
    }
    // Stopping: the task stays "being made" and is rendered again after the next start.
    if (this.closed) return;
    // Deleted while rendering: its pictures must not outlive it.
    if (!this.queued.has(taskId)) {
      await stored.discard([resultsPath(taskId)]);
      return;
    }
    const wait = task.created_at + this.options.makingMinMs - this.options.clock.now();
    if (wait <= 0) {
      await this.complete(taskId, task.face_path, files, error);
      return;
    }
    // Made early: the task stays "being made" until its minimum time, without holding a worker.
    const timer = setTimeout(() => {
      this.holds.delete(taskId);
      void this.complete(taskId, task.face_path, files, error).finally(() => this.settle());
    }, wait);
    this.holds.set(taskId, timer);
  }

  private async complete(taskId: string, facePath: string, files: string[], error: string): Promise<void> {
    const { db, files: stored, clock, log } = this.options;
    this.queued.delete(taskId);
    try {
      const stillThere = await finishTask(db, taskId, {
        status: error ? TASK_FAILED : TASK_FINISHED,
        result_files: JSON.stringify(files),
        error,
        updated_at: clock.now(),
      });
      // Deleted while being made: its pictures must not outlive it.
      if (!stillThere) await stored.discard([resultsPath(taskId)]);
      // The task has its pictures or has failed: its face photo goes, as the app promises.
      await releaseFace(db, stored, clock, facePath);
    } catch (failure) {
      log.error({ taskId, error: (failure as Error).message }, 'could not record a finished task');
    }
  }
}
