import { countStyles, replaceCatalogue } from '../db/catalogue';
import type { Db } from '../db/connect';
import { isUniqueViolation } from '../db/dialect';
import { drawnRows, type DrawnCatalogue } from './description';

/** The first start fills an empty database with the demo catalogue; an imported one is never overwritten. */
export async function seedCatalogue(db: Db, catalogue: DrawnCatalogue): Promise<void> {
  if ((await countStyles(db)) > 0) return;
  try {
    await replaceCatalogue(db, drawnRows(catalogue));
  } catch (error) {
    // Several server processes started at once on an empty database: one of them filled it.
    if (!isUniqueViolation(error)) throw error;
  }
}
