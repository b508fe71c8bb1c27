import { countStyles, replaceCatalogue } from '../db/catalogue';
import type { Db } from '../db/connect';
import { drawnRows, type DrawnCatalogue } from './description';

/** The first start fills an empty database with the demo catalogue; an imported one is never overwritten. */
export async function seedCatalogue(db: Db, catalogue: DrawnCatalogue): Promise<void> {
  if ((await countStyles(db)) > 0) return;
  await replaceCatalogue(db, drawnRows(catalogue));
}
