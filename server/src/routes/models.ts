import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { listModels } from '../db/catalogue';
import { ApiError, okList } from '../envelope';
import { pictureBase, textFields, type Fields } from './request';

export function modelRoutes(app: FastifyInstance, { db }: AppContext): void {
  app.get<{ Querystring: Fields<'appid' | 'model_style_id' | 'status'> }>(
    '/face/model',
    {
      schema: {
        querystring: textFields({ appid: 100, model_style_id: 9, status: 9 }, ['appid', 'model_style_id']),
      },
    },
    async (request) => {
      const { model_style_id: styleId = '', status = '' } = request.query;
      if (!/^\d{1,9}$/.test(styleId)) throw new ApiError(400, '参数 model_style_id 无效');
      if (status !== '' && !/^\d$/.test(status)) throw new ApiError(400, '参数 status 无效');
      const rows = await listModels(db, Number(styleId), status === '' ? undefined : Number(status));
      const base = pictureBase(request);
      return okList(
        rows.map((row) => ({
          id: row.id,
          model_style_id: row.model_style_id,
          model_file: row.model_file,
          model_image: `${base}/pictures/catalogue/${row.model_image}`,
          width: row.width,
          height: row.height,
        })),
      );
    },
  );
}
