/*
 * Takes error reports from the app and hands them, with the client's address, to one
 * `ClientErrors` recorder built when the route is registered and shared by its requests.
 */
import { OPERATION_PATHS } from '../../../protocol/operationPaths';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ok } from '../envelope';
import { ClientErrors } from '../services/clientErrors';
import { HitCounters } from '../services/hitCounters';
import { textFields, type Fields } from './request';

/** Longer fields are refused: the app sends the message, the first lines of the stack and a few names. */
export const CLIENT_ERROR_FIELDS = {
  appid: 100,
  message: 500,
  stack: 2000,
  route: 100,
  version: 40,
  platform: 20,
};

export function clientErrorRoutes(app: FastifyInstance, { db, clock, config }: AppContext): void {
  const reports = new ClientErrors(db, new HitCounters(db), clock, [config.settings.key]);
  app.post<{ Body: Fields<'appid' | 'message' | 'stack' | 'route' | 'version' | 'platform'> }>(
    OPERATION_PATHS.clientError,
    { schema: { body: textFields(CLIENT_ERROR_FIELDS, ['appid', 'message']) } },
    async (request) => {
      // Only `appid` and `message` are required; the other fields become empty text when left out,
      // so `record` gets a string for each. `appid` is not passed on.
      const { message = '', stack = '', route = '', version = '', platform = '' } = request.body;
      await reports.record({ message, stack, route, version, platform }, request.ip);
      return ok(null);
    },
  );
}
