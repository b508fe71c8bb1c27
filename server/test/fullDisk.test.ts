/*
 * Checks how the service treats a task whose end cannot be recorded in time. The first suite puts
 * the data folder on a small tmpfs, fills it between rendering and the recorded end, and follows
 * the replies, the health route and the log until room is freed. The second holds an end back and
 * moves the server's clock past the limit instead. Both wait for states and not for fixed times,
 * and the log lines gathered in `logs` tell the first one when to fill the disk.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { TASK_STATUS } from '../../protocol/taskStatus';
import { UNAVAILABLE_MESSAGE } from '../src/envelope';
import { overdueAfterMs } from '../src/services/tasks';
import { SCALED } from './backing';
import { AppClient, facePhoto, login, startServer, submitTask, uploadFace } from './helpers';

/**
 * Pino's number for the error level; fatal is 60 and warnings are 40, so `>=` catches errors and
 * worse.
 */
const PINO_ERROR = 50;

/** Waits, within a bound, until `done` holds; the test fails with `what` if it never does. */
async function until(what: string, done: () => boolean | Promise<boolean>): Promise<void> {
  // The bound counts tries: 600 pauses of 50 ms make 30 seconds, plus the time `done` itself
  // takes.
  for (let i = 0; i < 600; i += 1) {
    if (await done()) return;
    await sleep(50);
  }
  assert.fail(`never happened: ${what}`);
}

/** Writes zeros into `file` until the disk has no room left. */
function fillDisk(file: string): void {
  const fd = openSync(file, 'w');
  const chunk = Buffer.alloc(256 * 1024);
  try {
    // The loop ends only by an exception. On the 24 MB mount that takes at most 96 chunks of 256
    // KiB; on an ordinary folder it would use up the whole disk, so `file` must lie on a small
    // mount.
    for (;;) writeSync(fd, chunk);
  } catch (error) {
    // Running out of room is the aim; any other failure means the disk may not be full and has to
    // surface.
    if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
  } finally {
    closeSync(fd);
  }
}

const asRoot = userInfo().uid === 0;

describe(
  'a full disk',
  {
    skip:
      (SCALED && 'the embedded run covers the data folder') ||
      (!asRoot && 'mounting a small tmpfs needs root'),
  },
  () => {
    it('answers 503 in the envelope, says so on /health, and writes the end of a task once there is room', async () => {
      const mount = mkdtempSync(path.join(tmpdir(), 'lumivo-full-'));
      execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=24m', 'tmpfs', mount]);
      const logs: string[] = [];
      // The 1500 ms are the window in which the disk must fill: the pictures are stored by then,
      // while the end of the task is still to be written.
      const server = await startServer({ dataDir: mount, makingMinMs: 1500, minFreeMb: 4, logs });
      try {
        const client = new AppClient(server);
        const user = await login(server, client, '13700000077');
        const images = await uploadFace(client);
        const health = async () => {
          const answer = await fetch(`${server.base}/health`);
          return [answer.status, ((await answer.json()) as { data: { disk: string } }).data.disk];
        };
        // Taken before the filling, so that the later `failed` is known to come from it.
        assert.deepEqual(await health(), [200, 'ok']);
        const id = (await submitTask(client, user.id, images)).data?.task_id ?? '';
        // Rendered and stored, its end held back for the minimum making time: then the disk fills.
        await until('the task rendered', () => logs.some((line) => line.includes('portrait task rendered')));
        const filler = path.join(mount, 'filler');
        // The writes are synchronous, so no timer or request handler of this process runs until
        // the disk is full.
        fillDisk(filler);

        const upload = await client.form(
          'POST',
          '/base/file/upload',
          {},
          {
            field: 'file',
            name: 'face.jpg',
            bytes: await facePhoto(),
          },
        );
        assert.deepEqual([upload.code, upload.message], [503, UNAVAILABLE_MESSAGE]);
        assert.deepEqual(await health(), [503, 'failed']);
        const lines = logs.map((line) => JSON.parse(line) as { level: number; msg: string; err?: unknown });
        assert.ok(lines.some((line) => line.msg === 'no space left to write'));
        // A full disk is an expected state here: it is logged, but neither at error level nor with
        // an error object attached.
        assert.deepEqual(
          lines.filter((line) => line.level >= PINO_ERROR || line.err),
          [],
        );

        const status = async () => (await client.get<{ status: number }>(`/face/task/${id}`)).data?.status;
        // SQLite may still find room in its journal for the end; most often the write fails and waits.
        await until(
          'the end written or waiting for room',
          async () =>
            logs.some((line) => line.includes('could not record a finished task')) ||
            (await status()) === TASK_STATUS.finished,
        );
        // Deleting the filler is all that happens here: nothing is submitted again, so the waiting
        // end has to be written by the service itself.
        rmSync(filler);
        await until('the task finished', async () => (await status()) === TASK_STATUS.finished);
        assert.deepEqual(await health(), [200, 'ok']);
      } finally {
        // The order is fixed: a mount with open files cannot be unmounted, and the folder can be
        // removed only once nothing is mounted on it.
        await server.close({ keepData: true });
        execFileSync('umount', [mount]);
        rmSync(mount, { recursive: true, force: true });
      }
    });
  },
);

describe('a task long past its time limit', () => {
  it('ends as failed, so its user may submit again', async () => {
    // Its end is held back far beyond the test, as a lost end would be.
    const server = await startServer({ makingMinMs: 3_600_000 });
    try {
      const client = new AppClient(server);
      const user = await login(server, client, '13700000078');
      const first = (await submitTask(client, user.id, await uploadFace(client))).data?.task_id ?? '';
      const again = await uploadFace(client);
      // The first task is still being made, so a second one from the same user is refused.
      assert.equal((await submitTask(client, user.id, again)).code, 409);
      assert.deepEqual(await server.context.endOverdueTasks(), [], 'not before its time');
      // One millisecond past the limit that the service derives from its own configuration, so the
      // test follows when that changes.
      server.clock.advance(overdueAfterMs(server.context.config) + 1);
      assert.deepEqual(await server.context.endOverdueTasks(), [first]);
      const task = await client.get<{ status: number }>(`/face/task/${first}`);
      assert.equal(task.data?.status, TASK_STATUS.failed);
      // The photo refused with 409 above is used again, which shows that a refused submission does
      // not use it up.
      assert.equal((await submitTask(client, user.id, again)).code, 200);
    } finally {
      await server.close();
    }
  });
});
