import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';

/** Unsigned and free of the database: for start-up checks and as the benchmark's baseline. */
export function healthRoutes(app: FastifyInstance): void {
  app.get('/health', async () => ok({ status: 'up' }));
}
