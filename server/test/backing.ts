import { CreateBucketCommand, S3Client } from '@aws-sdk/client-s3';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestContext } from 'node:test';
import pg from 'pg';
import type { DatabaseOptions } from '../src/db/connect';
import type { S3Settings } from '../src/services/store/s3Store';
import { setupOf } from '../src/setup';

/**
 * Where a test server keeps its data. The suite runs twice: embedded (SQLite and a folder), and
 * scaled when `LUMIVO_TEST_POSTGRES` names a PostgreSQL cluster to make databases in and
 * `LUMIVO_TEST_S3` an S3-compatible server to make buckets in.
 */
export interface Backing {
  dataDir: string;
  databaseUrl?: string;
  s3?: S3Settings;
}

const POSTGRES = process.env.LUMIVO_TEST_POSTGRES;
const S3_ENDPOINT = process.env.LUMIVO_TEST_S3;

export const SCALED = Boolean(POSTGRES);

/** s3rver accepts this pair. */
const S3_KEYS = { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' };

async function asAdmin(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: POSTGRES });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

function databaseUrl(name: string): string {
  const url = new URL(POSTGRES as string);
  url.pathname = `/${name}`;
  return url.toString();
}

/** A fresh data folder, and in the scaled run a fresh database and bucket. */
export async function freshBacking(): Promise<Backing> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'lumivo-test-'));
  if (!POSTGRES) return { dataDir };
  const name = `lumivo_${randomBytes(6).toString('hex')}`;
  // The name is made here from hex digits, so it is safe inside the statement.
  await asAdmin(`CREATE DATABASE ${name}`);
  const s3 = await freshBucket(name.replace('_', '-'));
  return { dataDir, databaseUrl: databaseUrl(name), s3 };
}

/** A new bucket of that name on the S3-compatible test server, when the run has one. */
export async function freshBucket(name: string): Promise<S3Settings | undefined> {
  if (!S3_ENDPOINT) return undefined;
  const s3 = { endpoint: S3_ENDPOINT, bucket: name, region: 'us-east-1', ...S3_KEYS };
  const client = new S3Client({
    endpoint: S3_ENDPOINT,
    region: 'us-east-1',
    forcePathStyle: true,
    credentials: S3_KEYS,
  });
  try {
    await client.send(new CreateBucketCommand({ Bucket: name }));
  } finally {
    client.destroy();
  }
  return s3;
}

export async function dropBacking(backing: Backing): Promise<void> {
  rmSync(backing.dataDir, { recursive: true, force: true });
  if (backing.databaseUrl) {
    const name = new URL(backing.databaseUrl).pathname.slice(1);
    await asAdmin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  }
}

/** A fresh backing for test `t`, dropped when it ends, with what `openDatabase` takes to open its database. */
export async function freshDatabase(t: TestContext): Promise<{ backing: Backing; options: DatabaseOptions }> {
  const backing = await freshBacking();
  t.after(() => dropBacking(backing));
  return { backing, options: { dataDir: backing.dataDir, setup: setupOf(backing.databaseUrl) } };
}

/** The settings of a server process started on this backing, as `npm run server` reads them. */
export function backingEnv(backing: Backing): Record<string, string | undefined> {
  return {
    DATA_DIR: backing.dataDir,
    DATABASE_URL: backing.databaseUrl,
    S3_ENDPOINT: backing.s3?.endpoint,
    S3_BUCKET: backing.s3?.bucket,
    S3_REGION: backing.s3?.region,
    S3_ACCESS_KEY_ID: backing.s3?.accessKeyId,
    S3_SECRET_ACCESS_KEY: backing.s3?.secretAccessKey,
  };
}
