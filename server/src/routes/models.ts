/*
 * Lists the models of one style, optionally narrowed by status, with picture addresses built on
 * the base taken from the request. The query is checked first, then the catalogue supplies the
 * answer under a key made from the same values.
 */
import { OPERATION_PATHS } from '../../../protocol/operationPaths';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { modelsOf } from '../catalogue/cache';
import { ApiError, okList } from '../envelope';
import { sendPrepared } from './preparedJson';
import { pictureBase, textFields, type Fields } from './request';

export function modelRoutes(app: FastifyInstance, { catalogue, pictures }: AppContext): void {
  app.get<{ Querystring: Fields<'appid' | 'model_style_id' | 'status'> }>(
    OPERATION_PATHS.model,
    {
      schema: {
        querystring: textFields({ appid: 100, model_style_id: 9, status: 9 }, ['appid', 'model_style_id']),
      },
    },
    async (request, reply) => {
      const { model_style_id: styleId = '', status = '' } = request.query;
      if (!/^\d{1,9}$/.test(styleId)) throw new ApiError(400, '参数 model_style_id 无效');
      if (status !== '' && !/^\d$/.test(status)) throw new ApiError(400, '参数 status 无效');
      const base = pictureBase(request);
      // The key must name everything the answer depends on, including `base`, which is written
      // into each `model_image`. `Number` makes '007' and '7' share the key 'models <base> 7 ' and
      // the same rows; an empty status stays distinct from '0' and filters by undefined.
      const answer = await catalogue.answer(`models ${base} ${Number(styleId)} ${status}`, ({ models }) =>
        okList(
          modelsOf(models, Number(styleId), status === '' ? undefined : Number(status)).map((row) => ({
            id: row.id,
            model_style_id: row.model_style_id,
            model_file: row.model_file,
            model_image: `${base}/pictures/catalogue/${pictures.addressName(row.model_image)}`,
            width: row.width,
            height: row.height,
          })),
        ),
      );
      return sendPrepared(request, reply, answer);
    },
  );
}
