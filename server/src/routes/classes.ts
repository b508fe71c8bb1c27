import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { listStyleClasses } from '../db/catalogue';
import { okList } from '../envelope';
import { textFields } from './request';

export function classRoutes(app: FastifyInstance, { db }: AppContext): void {
  app.get('/face/style-class', { schema: { querystring: textFields({ appid: 100 }) } }, async () => {
    const rows = await listStyleClasses(db);
    return okList(rows.map((row) => ({ id: row.id, style_class_name: row.style_class_name })));
  });
}
