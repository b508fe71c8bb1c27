import { loadConfig } from './config';
import { latestClientErrors } from './db/clientErrors';
import { openDatabase } from './db/connect';
import { formatClientErrorGroups, groupClientErrors } from './services/clientErrorGroups';

/** `npm run errors`: the latest error reports of the app, grouped by message. `ERRORS_LATEST` sets how many. */
const DEFAULT_LATEST = 500;

const config = loadConfig();
const latest = Number(process.env.ERRORS_LATEST ?? DEFAULT_LATEST);
const db = await openDatabase(config);
try {
  const rows = await latestClientErrors(db, Number.isInteger(latest) && latest > 0 ? latest : DEFAULT_LATEST);
  process.stdout.write(
    `Latest ${rows.length} error reports in ${config.setup.kind === 'scaled' ? 'the database' : config.dataDir}\n\n`,
  );
  process.stdout.write(formatClientErrorGroups(groupClientErrors(rows)));
} finally {
  await db.destroy();
}
