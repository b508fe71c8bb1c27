/*
 * Creates, lists, shows and removes portrait tasks. Creating stores the task and then hands its id
 * to the queue; removing deletes the task and then cancels that id. A task id from the address
 * passes `taskId` before it reaches the database, and rows leave through `taskRecord` with picture
 * addresses built for the calling client.
 */
import { OPERATION_PATHS } from '../../../protocol/operationPaths';
import { TASK_GONE_CODE } from '../../../protocol/resultCodes';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { findTask, listUserTasks } from '../db/tasks';
import { ApiError, ok, okList } from '../envelope';
import { requireUser } from '../services/accounts';
import { ID_PATTERN } from '../services/ids';
import { removeTask, submitTask, taskRecord } from '../services/tasks';
import { pictureBase, textFields, type Fields } from './request';

/**
 * Only the length is bounded here; the pattern is left to `taskId`, so a short malformed id is
 * answered with the task-gone code and not with a schema error.
 */
const taskParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', maxLength: 64 } },
} as const;

/**
 * A malformed id gets the same answer as an unknown one, without a query.
 */
function taskId(value: string): string {
  if (!ID_PATTERN.test(value)) throw new ApiError(TASK_GONE_CODE, '写真任务不存在');
  return value;
}

export function taskRoutes(app: FastifyInstance, { db, files, clock, queue }: AppContext): void {
  app.post<{ Body: Fields<'appid' | 'uid' | 'images' | 'model_file'> }>(
    OPERATION_PATHS.task,
    {
      schema: {
        body: textFields({ appid: 100, uid: 64, images: 200, model_file: 100 }, [
          'appid',
          'uid',
          'images',
          'model_file',
        ]),
      },
    },
    async (request) => {
      // The schema already requires these fields, so the defaults only satisfy the `Partial` type;
      // an empty string still gets through to `submitTask`.
      const { uid = '', images = '', model_file: modelFile = '' } = request.body;
      const id = await submitTask(db, clock, { uid, images, model_file: modelFile });
      // Queued only once `submitTask` has succeeded: a refused submission throws above and leaves
      // nothing in the queue.
      await queue.enqueue(id);
      return ok({ task_id: id });
    },
  );

  app.get<{ Querystring: Fields<'appid' | 'uid'> }>(
    OPERATION_PATHS.task,
    { schema: { querystring: textFields({ appid: 100, uid: 64 }, ['appid', 'uid']) } },
    async (request) => {
      // An unknown or empty uid ends in a 404 here, so an empty list means a known user without
      // tasks.
      const user = await requireUser(db, request.query.uid ?? '');
      const base = pictureBase(request);
      return okList((await listUserTasks(db, user.id)).map((row) => taskRecord(row, base, true)));
    },
  );

  app.get<{ Params: { id: string }; Querystring: Fields<'appid'> }>(
    `${OPERATION_PATHS.task}/:id`,
    { schema: { params: taskParams, querystring: textFields({ appid: 100 }) } },
    async (request) => {
      const row = await findTask(db, taskId(request.params.id));
      if (!row) throw new ApiError(TASK_GONE_CODE, '写真任务不存在');
      return ok(taskRecord(row, pictureBase(request), false));
    },
  );

  app.delete<{ Params: { id: string }; Body: Fields<'appid'> }>(
    `${OPERATION_PATHS.task}/:id`,
    { schema: { params: taskParams, body: textFields({ appid: 100 }) } },
    async (request) => {
      const id = taskId(request.params.id);
      await removeTask(db, files, clock, id);
      // Reached only when the removal succeeded; if `removeTask` throws, the queue is left as it
      // was.
      queue.cancel(id);
      return ok(null);
    },
  );
}
