/*
 * Answers the style list. Query text becomes a filter, the filter picks rows from the catalogue,
 * and each row is turned into an item whose picture address starts with the address the client
 * used. The list is obtained through `catalogue.answer` under a key made of that address and the
 * filter, and `sendPrepared` then chooses the form in which it goes out.
 */
import { OPERATION_PATHS } from '../../../protocol/operationPaths';
import { STYLE_NAME_SEARCH_LIMIT } from '../../../protocol/styleSearch';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { filterStyles, type StyleFilter } from '../catalogue/cache';
import type { CataloguePictures } from '../catalogue/pictures';
import type { StyleRow } from '../db/catalogue';
import { ApiError, okList } from '../envelope';
import { sendPrepared } from './preparedJson';
import { pictureBase, textFields, type Fields } from './request';

/** An empty or missing filter value means "any"; otherwise it must be a whole number. */
function filterNumber(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  // The schema bounds only the length, so the content is checked here: `12` passes, while `-1`,
  // `1.5` and ` 1` are refused with 400.
  if (!/^\d{1,9}$/.test(value)) throw new ApiError(400, `参数 ${name} 无效`);
  return Number(value);
}

export interface StyleItem {
  id: number;
  style_name: string;
  style_image: string;
  style_class: number;
  style_tag_new: number;
  style_tag_rec: number;
  status: number;
}

/**
 * A row without a picture keeps `''`, so the client never gets an address that ends in no name.
 */
export function styleItem(row: StyleRow, base: string, pictures: CataloguePictures): StyleItem {
  return {
    id: row.id,
    style_name: row.style_name,
    style_image: row.style_image ? `${base}/pictures/catalogue/${pictures.addressName(row.style_image)}` : '',
    style_class: row.style_class,
    style_tag_new: row.style_tag_new,
    style_tag_rec: row.style_tag_rec,
    status: row.status,
  };
}

type StyleQuery = Fields<
  'appid' | 'style_tag_new' | 'style_tag_rec' | 'style_class' | 'style_name' | 'status'
>;

export function styleRoutes(app: FastifyInstance, { catalogue, pictures }: AppContext): void {
  app.get<{ Querystring: StyleQuery }>(
    OPERATION_PATHS.style,
    {
      schema: {
        querystring: textFields({
          appid: 100,
          style_tag_new: 9,
          style_tag_rec: 9,
          style_class: 9,
          style_name: STYLE_NAME_SEARCH_LIMIT,
          status: 9,
        }),
      },
    },
    async (request, reply) => {
      const q = request.query;
      // A name of blanks alone becomes undefined, like a missing one. `JSON.stringify` leaves
      // undefined fields out, so `?status=` and no `status` give the same key below.
      const filter: StyleFilter = {
        tagNew: filterNumber('style_tag_new', q.style_tag_new),
        tagRec: filterNumber('style_tag_rec', q.style_tag_rec),
        styleClass: filterNumber('style_class', q.style_class),
        status: filterNumber('status', q.status),
        nameContains: q.style_name?.trim() || undefined,
      };
      const base = pictureBase(request);
      const answer = await catalogue.answer(`style ${base} ${JSON.stringify(filter)}`, ({ styles }) =>
        okList(filterStyles(styles, filter).map((row) => styleItem(row, base, pictures))),
      );
      return sendPrepared(request, reply, answer);
    },
  );
}
