/*
 * Answers with the style classes, each cut down to its id and name. The key 'classes' is constant
 * because nothing in the request changes the answer: `appid` is accepted by the schema but not
 * read.
 */
import { OPERATION_PATHS } from '../../../protocol/operationPaths';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { okList } from '../envelope';
import { sendPrepared } from './preparedJson';
import { textFields } from './request';

export function classRoutes(app: FastifyInstance, { catalogue }: AppContext): void {
  app.get(
    OPERATION_PATHS.styleClass,
    { schema: { querystring: textFields({ appid: 100 }) } },
    async (request, reply) => {
      const answer = await catalogue.answer('classes', ({ classes }) =>
        okList(classes.map((row) => ({ id: row.id, style_class_name: row.style_class_name }))),
      );
      return sendPrepared(request, reply, answer);
    },
  );
}
