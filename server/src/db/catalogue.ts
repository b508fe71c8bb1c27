import type { Kysely, Selectable } from 'kysely';
import type { CatalogueRows } from '../catalogue/description';
import type { Db } from './connect';
import type { Database, ModelTable, StyleClassTable, StyleTable } from './schema';

export type StyleRow = Selectable<StyleTable>;
export type StyleClassRow = Selectable<StyleClassTable>;
export type ModelRow = Selectable<ModelTable>;

/** The whole catalogue as one consistent picture, with the version it belongs to. */
export interface CatalogueSnapshot {
  version: number;
  classes: StyleClassRow[];
  /** In the app's order: by `sort`, then `id`. */
  styles: StyleRow[];
  models: ModelRow[];
}

export async function readCatalogue(db: Db): Promise<CatalogueSnapshot> {
  return db.transaction().execute(async (trx) => {
    const version = await catalogueVersion(trx);
    const classes = await trx.selectFrom('style_classes').selectAll().orderBy('sort').orderBy('id').execute();
    const styles = await trx.selectFrom('styles').selectAll().orderBy('sort').orderBy('id').execute();
    const models = await trx.selectFrom('models').selectAll().orderBy('sort').orderBy('id').execute();
    return { version, classes, styles, models };
  });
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

function versionQuery(db: Kysely<Database>) {
  return db.selectFrom('catalogue_version').select('version').where('id', '=', 1);
}

/** The number of the catalogue now in the database; it changes with every replacement. */
export async function catalogueVersion(db: Kysely<Database>): Promise<number> {
  return Number((await versionQuery(db).executeTakeFirstOrThrow()).version);
}

/** `catalogueVersion` built once, for a caller that asks on every request. */
export function catalogueVersionReader(db: Db): () => Promise<number> {
  const compiled = versionQuery(db).compile();
  return async () => {
    const { rows } = await db.executeQuery(compiled);
    if (!rows[0]) throw new Error('The catalogue version row is missing');
    return Number(rows[0].version);
  };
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
    await trx
      .updateTable('catalogue_version')
      .set((eb) => ({ version: eb('version', '+', 1) }))
      .where('id', '=', 1)
      .execute();
  });
}
