/**
 * How this server is deployed, decided once from the settings; the database, the task queue, the
 * data folder's lock and the start sweep all follow from it.
 * - embedded: SQLite in the data folder, tasks queued in this process's memory, one process on the folder.
 * - scaled: PostgreSQL shared by every server process, tasks queued with pg-boss in it.
 */
export type Setup = { kind: 'embedded' } | { kind: 'scaled'; databaseUrl: string };

export type DialectName = 'sqlite' | 'postgres';

/** `DATABASE_URL` names a PostgreSQL database, or nothing for the embedded setup. */
export function setupOf(databaseUrl: string | undefined): Setup {
  if (!databaseUrl) return { kind: 'embedded' };
  // The address is not repeated: it may hold the password.
  if (!/^postgres(ql)?:\/\//.test(databaseUrl))
    throw new Error('DATABASE_URL must be a postgres:// (or postgresql://) address, or be left unset');
  return { kind: 'scaled', databaseUrl };
}

export function dialectOf(setup: Setup): DialectName {
  return setup.kind === 'scaled' ? 'postgres' : 'sqlite';
}
