import { loadConfig } from './config';
import { openDatabase } from './db/connect';
import { listJudgedTasks } from './db/tasks';
import { formatLikeness, summariseLikeness } from './services/likenessReport';

/**
 * `npm run likeness`: per model, how alike the kept pictures of the latest finished tasks are to
 * their user's face, and how many had to be made again, so the workflow that loses the face shows.
 */
const LATEST_TASKS = 10_000;

const config = loadConfig();
const db = await openDatabase(config);
try {
  const tasks = await listJudgedTasks(db, LATEST_TASKS);
  process.stdout.write(
    `Likeness of the pictures of the latest ${tasks.length} judged tasks in ` +
      `${config.setup.kind === 'scaled' ? 'the database' : config.dataDir}, least alike first ` +
      "(similarity 0 to 1 to the user's face)\n\n",
  );
  process.stdout.write(formatLikeness(summariseLikeness(tasks)));
} finally {
  await db.destroy();
}
