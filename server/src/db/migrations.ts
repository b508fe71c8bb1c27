import { Migrator, sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import { newId } from '../services/ids';
import type { DialectName } from '../setup';
import { COLUMN_TYPES, type ColumnTypes } from './dialect';

/**
 * Each migration is written once and never changed; a new change gets a new entry. One list serves
 * both engines: the column types in which they differ come from the dialect.
 */
const migrations = (t: ColumnTypes): Record<string, Migration> => ({
  '001_initial': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('style_classes')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('style_class_name', 'text', (c) => c.notNull())
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .createTable('styles')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('style_name', 'text', (c) => c.notNull())
        .addColumn('style_class', 'integer', (c) => c.notNull().references('style_classes.id'))
        .addColumn('style_image', 'text', (c) => c.notNull())
        .addColumn('style_tag_new', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('style_tag_rec', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .createTable('models')
        .addColumn('id', t.counterKey.type, (c) => t.counterKey.build(c.primaryKey()))
        .addColumn('model_style_id', 'integer', (c) =>
          c.notNull().references('styles.id').onDelete('cascade'),
        )
        .addColumn('model_file', 'text', (c) => c.notNull().unique())
        .addColumn('model_image', 'text', (c) => c.notNull())
        .addColumn('width', 'integer', (c) => c.notNull())
        .addColumn('height', 'integer', (c) => c.notNull())
        .addColumn('face_cx', t.fraction, (c) => c.notNull())
        .addColumn('face_cy', t.fraction, (c) => c.notNull())
        .addColumn('face_rx', t.fraction, (c) => c.notNull())
        .addColumn('face_ry', t.fraction, (c) => c.notNull())
        .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema.createIndex('models_by_style').on('models').column('model_style_id').execute();
      await db.schema
        .createTable('users')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('phone', 'text', (c) => c.notNull().unique())
        .addColumn('username', 'text', (c) => c.notNull())
        .addColumn('avatar', 'text')
        .addColumn('created_at', t.time, (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('sms_codes')
        .addColumn('phone', 'text', (c) => c.primaryKey())
        .addColumn('code', 'text', (c) => c.notNull())
        .addColumn('sent_at', t.time, (c) => c.notNull())
        .addColumn('expires_at', t.time, (c) => c.notNull())
        .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .createTable('uploads')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('width', 'integer', (c) => c.notNull())
        .addColumn('height', 'integer', (c) => c.notNull())
        .addColumn('created_at', t.time, (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('tasks')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull())
        .addColumn('face_path', 'text', (c) => c.notNull())
        .addColumn('model_file', 'text', (c) => c.notNull())
        .addColumn('status', 'integer', (c) => c.notNull())
        .addColumn('result_files', 'text', (c) => c.notNull().defaultTo('[]'))
        .addColumn('error', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('created_at', t.time, (c) => c.notNull())
        .addColumn('updated_at', t.time, (c) => c.notNull())
        .execute();
      await db.schema.createIndex('tasks_by_user').on('tasks').columns(['user_id', 'created_at']).execute();
      await db.schema.createIndex('tasks_by_status').on('tasks').column('status').execute();
    },
  },
  '002_owners_and_file_deletions': {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('uploads').addColumn('user_id', 'text').execute();
      await db.schema.createIndex('uploads_by_user').on('uploads').column('user_id').execute();
      await db.schema.alterTable('tasks').addColumn('picture_key', 'text').execute();
      // Tasks made before get keys of their own too: their old picture addresses named the task.
      const tasks = db as unknown as Kysely<{ tasks: { id: string; picture_key: string | null } }>;
      for (const { id } of await tasks.selectFrom('tasks').select('id').execute()) {
        await tasks.updateTable('tasks').set({ picture_key: newId() }).where('id', '=', id).execute();
      }
      await db.schema
        .createIndex('tasks_by_picture_key')
        .on('tasks')
        .column('picture_key')
        .unique()
        .execute();
      await db.schema.createIndex('users_by_avatar').on('users').column('avatar').execute();
      await db.schema
        .createTable('file_deletions')
        .addColumn('path', 'text', (c) => c.primaryKey())
        .addColumn('due_at', t.time, (c) => c.notNull())
        .execute();
    },
  },
  '003_hit_counters': {
    async up(db: Kysely<unknown>) {
      // bigint: milliseconds since 1970 are beyond 32 bits; SQLite reads it as its own integer.
      await db.schema
        .createTable('hit_counters')
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('window_end', 'bigint', (c) => c.notNull())
        .addColumn('hits', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('hit_counters_key', ['name', 'window_end'])
        .execute();
      await db.schema.createIndex('hit_counters_by_end').on('hit_counters').column('window_end').execute();
    },
  },
  // One row whose number every catalogue replacement raises, so each process can tell its copy is stale.
  '004_catalogue_version': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('catalogue_version')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('version', 'integer', (c) => c.notNull())
        .execute();
      await sql`insert into catalogue_version (id, version) values (1, 1)`.execute(db);
    },
  },
  '005_upload_face': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .alterTable('uploads')
        .addColumn('face', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
      await db.schema.createIndex('uploads_by_age').on('uploads').column('created_at').execute();
      await db.schema.createIndex('tasks_by_face').on('tasks').column('face_path').execute();
    },
  },
  '006_model_workflow': {
    async up(db: Kysely<unknown>) {
      for (const column of ['workflow', 'prompt']) {
        await db.schema
          .alterTable('models')
          .addColumn(column, 'text', (c) => c.notNull().defaultTo(''))
          .execute();
      }
    },
  },
  '006_client_errors': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('client_errors')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('received_at', 'bigint', (c) => c.notNull())
        .addColumn('message', 'text', (c) => c.notNull())
        .addColumn('stack', 'text', (c) => c.notNull())
        .addColumn('route', 'text', (c) => c.notNull())
        .addColumn('version', 'text', (c) => c.notNull())
        .addColumn('platform', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('client_errors_by_time')
        .on('client_errors')
        .column('received_at')
        .execute();
    },
  },
  '007_shared_between_processes': {
    async up(db: Kysely<unknown>) {
      // One task being made per user, kept by the database itself: several server processes may
      // take the same user's submissions at once.
      await db.schema
        .createIndex('one_task_in_making_per_user')
        .on('tasks')
        .column('user_id')
        .unique()
        .where(sql.ref('status'), '=', 0)
        .execute();
      // The development outbox: the latest code sent to each phone, seen by every process.
      await db.schema
        .createTable('sms_outbox')
        .addColumn('phone', 'text', (c) => c.primaryKey())
        .addColumn('code', 'text', (c) => c.notNull())
        .addColumn('sent_at', t.time, (c) => c.notNull())
        .execute();
    },
  },
  '008_likeness': {
    async up(db: Kysely<unknown>) {
      // Per picture of a task: how alike its face is to the user's, and how many runs it took.
      await db.schema
        .alterTable('tasks')
        .addColumn('result_likeness', 'text', (c) => c.notNull().defaultTo('[]'))
        .execute();
      // A model's own threshold; null follows LIKENESS_MIN.
      await db.schema.alterTable('models').addColumn('likeness_min', t.fraction).execute();
    },
  },
  '009_deleted_users': {
    async up(db: Kysely<unknown>) {
      // The ids of deleted accounts, so that a deletion asked for again, after its answer was lost, is
      // answered as done. An id is random and says nothing of the person.
      await db.schema
        .createTable('deleted_users')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('deleted_at', t.time, (c) => c.notNull())
        .execute();
    },
  },
});

export async function migrate(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  const list = migrations(COLUMN_TYPES[dialect]);
  const provider: MigrationProvider = { getMigrations: async () => list };
  // 006_model_workflow came after 007 had already run on some databases: those take it late, as it only
  // adds columns that nothing after it needs.
  const migrator = new Migrator({ db, provider, allowUnorderedMigrations: true });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}
