// Operators: `npm run catalogue:import -w server -- <folder>` replaces the catalogue with the one
// described in <folder>/catalogue.json (format in server/README.md); `-- --demo` brings back the
// drawn demo catalogue. Uses the same DATA_DIR and settings as the server.
import path from 'node:path';
import { loadConfig } from '../config';
import { replaceCatalogue } from '../db/catalogue';
import { openDatabase } from '../db/connect';
import { openStore } from '../services/store/openStore';
import { drawnRows, readDrawnCatalogue } from './description';
import { DescriptionError, importCatalogue } from './imported';
import { asOnlyImport, ImportBusyError } from './importLock';

const argument = process.argv[2];
if (!argument) {
  console.error('Usage: npm run catalogue:import -w server -- <folder with catalogue.json> | --demo');
  process.exit(2);
}

const config = loadConfig();
const store = await openStore(config);
const db = await openDatabase(config);
try {
  await asOnlyImport(config, db, async () => {
    if (argument === '--demo') {
      await replaceCatalogue(db, drawnRows(readDrawnCatalogue()));
      console.log(`The demo catalogue is back in ${config.dataDir}.`);
    } else {
      const source = path.resolve(process.env.INIT_CWD ?? process.cwd(), argument);
      const summary = await importCatalogue(db, source, store);
      console.log(
        `Imported ${summary.classes} categories, ${summary.styles} templates and ${summary.models} models into ${config.setup.kind === 'scaled' ? 'the database' : config.dataDir}.`,
      );
    }
  });
} catch (error) {
  const told = error instanceof DescriptionError || error instanceof ImportBusyError;
  console.error(told ? `Not imported: ${(error as Error).message}` : error);
  process.exitCode = 1;
} finally {
  await db.destroy();
  await store.close();
}
