import { availableParallelism } from 'node:os';
import { defaultWorkers } from './config';

/**
 * libuv's pool (one per process, worker threads included) runs sharp's work and every file read.
 * Each rendering task holds one of its threads at a time; these stay for file reads, uploads and
 * the pictures the other requests draw.
 */
export const SPARE_THREADS = 4;
const MAX_POOL = 1024;

export function threadPoolSize(workers: number): number {
  return Math.min(MAX_POOL, workers + SPARE_THREADS);
}

/** libvips threads for one sharp operation, so that `workers` renders at once share the cores. */
export function sharpThreadsPerTask(workers: number, cores = availableParallelism()): number {
  return Math.max(1, Math.floor(cores / workers));
}

/** The render workers the server will run: `WORKERS`, or its default when unset or not a count. */
export function workersOf(env: NodeJS.ProcessEnv): number {
  const workers = Number(env.WORKERS);
  return Number.isInteger(workers) && workers >= 1 ? workers : defaultWorkers();
}
