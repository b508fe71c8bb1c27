import type { FastifyInstance } from 'fastify';

/** No database, no signature, no body: the cheapest answer this server gives, the benchmark's baseline. */
export function pingRoutes(app: FastifyInstance): void {
  app.get('/ping', async (_request, reply) => reply.code(204).send());
}
