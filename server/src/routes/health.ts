import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { rm, statfs, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { AppContext } from '../context';
import { newId } from '../services/ids';

type Check = 'ok' | 'failed';

const outcome = (work: Promise<unknown>): Promise<Check> =>
  work.then(
    () => 'ok',
    () => 'failed',
  );

/**
 * Unsigned, for start-up checks and monitors: the database answers a query, the picture store and
 * the folder that receives uploads each take a file, and that folder's disk has `MIN_FREE_MB` free.
 * 503 naming the one that does not, so a load balancer takes the process out.
 */
export function healthRoutes(
  app: FastifyInstance,
  { db, folders, store: pictures, config }: AppContext,
): void {
  // An empty probe file still fits on a full disk: the free space itself is asked.
  const diskHasRoom = async (): Promise<void> => {
    const { bavail, bsize } = await statfs(folders.temp);
    if (bavail * bsize < config.minFreeMb * 1024 * 1024) throw new Error('the disk is nearly full');
  };
  const storeTakesFile = async (): Promise<void> => {
    const probe = path.join(folders.temp, `health-${newId()}`);
    await writeFile(probe, '');
    await rm(probe);
    const key = `health/${newId()}`;
    await pictures.put(key, Buffer.alloc(0));
    await pictures.remove([key]);
  };

  app.get('/health', async (_request, reply) => {
    const [database, store, disk] = await Promise.all([
      outcome(sql`select 1`.execute(db)),
      outcome(storeTakesFile()),
      outcome(diskHasRoom()),
    ]);
    const failed = Object.entries({ database, store, disk })
      .filter(([, check]) => check === 'failed')
      .map(([name]) => name);
    const up = failed.length === 0;
    return reply.code(up ? 200 : 503).send({
      code: up ? 200 : 503,
      message: up ? 'success' : '服务暂不可用',
      // Named for the operator and the monitor: what is out.
      error: up ? '' : `${failed.join(', ')} failed`,
      data: { status: up ? 'up' : 'down', database, store, disk },
    });
  });
}
