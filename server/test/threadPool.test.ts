/*
 * Checks that libuv's thread pool and sharp's concurrency follow the number of workers. The
 * arithmetic is tested directly, the pool by counting threads in child processes started with and
 * without the launcher, and sharp's setting on a running server.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { ROOT_DIR } from '../src/config';
import { sharpThreadsPerTask, threadPoolSize, workersOf } from '../src/threadPool';
import { startServer } from './helpers';

const tsx = path.join(ROOT_DIR, 'node_modules/.bin/tsx');
const fixture = path.join(ROOT_DIR, 'server/test/fixtures/poolThreads.ts');
const launcher = path.join(ROOT_DIR, 'server/src/launch.ts');

/**
 * A child process is needed because libuv reads the pool size once, when its pool is first used.
 * UV_THREADPOOL_SIZE is dropped from the copied environment so a value set outside cannot hide the
 * launcher's effect.
 */
function threadsWith(workers: number, launched: boolean): number {
  const env: NodeJS.ProcessEnv = { ...process.env, WORKERS: String(workers) };
  delete env.UV_THREADPOOL_SIZE;
  const args = launched ? [launcher, fixture] : [fixture];
  return Number(execFileSync(tsx, args, { env, encoding: 'utf8' }).trim());
}

describe('threads for rendering and file reads', () => {
  it('sizes the pool for the workers plus spare threads, and splits the cores among the renders', () => {
    // Workers, pool size, and sharp threads on 15 cores. Seven workers get 7 + 4 = 11 pool threads
    // and 2 cores each; 2,000 workers hit the cap of 1,024, and the share never drops below 1.
    const cases: [number, number, number][] = [
      [1, 5, 15],
      [7, 11, 2],
      [20, 24, 1],
      [2000, 1024, 1],
    ];
    for (const [workers, pool, sharpThreads] of cases) {
      assert.equal(threadPoolSize(workers), pool, `pool for ${workers} workers`);
      assert.equal(sharpThreadsPerTask(workers, 15), sharpThreads, `sharp threads for ${workers} workers`);
    }
    assert.equal(workersOf({ WORKERS: '3' }), 3);
    assert.equal(workersOf({ WORKERS: 'many' }), workersOf({}));
  });

  it('starts the launched process with a pool that grows with WORKERS; without it the pool stays at 4', () => {
    assert.equal(threadsWith(9, false), threadsWith(1, false), 'unlaunched: the same 4 threads');
    // Comparing differences cancels out threads that do not belong to the pool: 13 - 5 = 8 more
    // are expected.
    assert.equal(threadsWith(9, true) - threadsWith(1, true), threadPoolSize(9) - threadPoolSize(1));
  });

  it("sets sharp's concurrency for the server's workers", async () => {
    const server = await startServer();
    try {
      assert.equal(sharp.concurrency(), sharpThreadsPerTask(server.context.config.workers));
    } finally {
      await server.close();
    }
  });
});
