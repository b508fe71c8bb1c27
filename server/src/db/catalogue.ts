import { sql, type Selectable } from 'kysely';
import type { CatalogueRows } from '../catalogue/description';
import type { Db } from './connect';
import type { ModelTable, StyleClassTable, StyleTable } from './schema';

export type StyleRow = Selectable<StyleTable>;
export type StyleClassRow = Selectable<StyleClassTable>;
export type ModelRow = Selectable<ModelTable>;

/** A filter of the template list; an absent field does not filter. */
export interface StyleFilter {
  styleClass?: number;
  tagNew?: number;
  tagRec?: number;
  status?: number;
  /** Matched as a plain substring, without regard to letter case. */
  nameContains?: string;
}

/** LIKE treats % and _ as wildcards; a search text means them literally. */
function likePattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export async function listStyles(db: Db, filter: StyleFilter): Promise<StyleRow[]> {
  let query = db.selectFrom('styles').selectAll();
  if (filter.styleClass !== undefined) query = query.where('style_class', '=', filter.styleClass);
  if (filter.tagNew !== undefined) query = query.where('style_tag_new', '=', filter.tagNew);
  if (filter.tagRec !== undefined) query = query.where('style_tag_rec', '=', filter.tagRec);
  if (filter.status !== undefined) query = query.where('status', '=', filter.status);
  if (filter.nameContains) {
    const pattern = likePattern(filter.nameContains);
    query = query.where(sql<boolean>`lower(style_name) like ${pattern} escape '\\'`);
  }
  return query.orderBy('sort').orderBy('id').execute();
}

export async function listStyleClasses(db: Db): Promise<StyleClassRow[]> {
  return db.selectFrom('style_classes').selectAll().orderBy('sort').orderBy('id').execute();
}

export async function listModels(db: Db, styleId: number, status?: number): Promise<ModelRow[]> {
  let query = db.selectFrom('models').selectAll().where('model_style_id', '=', styleId);
  if (status !== undefined) query = query.where('status', '=', status);
  return query.orderBy('sort').orderBy('id').execute();
}

export async function findModel(db: Db, modelFile: string): Promise<ModelRow | undefined> {
  return db.selectFrom('models').selectAll().where('model_file', '=', modelFile).executeTakeFirst();
}

export async function countStyles(db: Db): Promise<number> {
  const row = await db
    .selectFrom('styles')
    .select(({ fn }) => fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Swaps the whole catalogue in one transaction, so the app never sees half of one. */
export async function replaceCatalogue(db: Db, rows: CatalogueRows): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('models').execute();
    await trx.deleteFrom('styles').execute();
    await trx.deleteFrom('style_classes').execute();
    if (rows.classes.length > 0) await trx.insertInto('style_classes').values(rows.classes).execute();
    if (rows.styles.length > 0) await trx.insertInto('styles').values(rows.styles).execute();
    for (const model of rows.models) await trx.insertInto('models').values(model).execute();
  });
}
