import {
  DeleteObjectsCommand,
  GetObjectCommand,
  HeadBucketCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import type { Readable } from 'node:stream';
import { StartupError } from '../../startupError';
import { checkKey, contentTypeOf, type PictureStore, type StoredPicture } from './pictureStore';

export interface S3Settings {
  endpoint?: string;
  bucket: string;
  region: string;
  accessKeyId?: string;
  secretAccessKey?: string;
  /** How long a request may wait for the bucket without a byte coming; 30 s unless a test shortens it. */
  silenceMs?: number;
}

/**
 * A bucket that takes no connection, or takes one and never answers (a stuck server behind a balancer),
 * fails a request within these instead of holding it, and the start-up and the health check with it.
 */
const CONNECT_TIMEOUT_MS = 5000;
const SILENCE_TIMEOUT_MS = 30_000;

const notFound = (error: unknown): boolean =>
  error instanceof S3ServiceException &&
  (error.name === 'NoSuchKey' || error.name === 'NotFound' || error.$metadata.httpStatusCode === 404);

/** At most this many keys per DeleteObjects call, as S3 allows. */
const DELETE_BATCH = 1000;

/**
 * An S3-compatible bucket. Path-style addresses (`<endpoint>/<bucket>/<key>`) work with MinIO,
 * Ceph and the cloud stores alike. A PUT stores the whole object or nothing.
 */
export class S3Store implements PictureStore {
  private readonly client: S3Client;
  private readonly bucket: string;
  private readonly endpoint: string;

  constructor(settings: S3Settings) {
    this.bucket = settings.bucket;
    this.endpoint = settings.endpoint ?? 'AWS';
    this.client = new S3Client({
      region: settings.region,
      endpoint: settings.endpoint,
      forcePathStyle: true,
      credentials:
        settings.accessKeyId && settings.secretAccessKey
          ? { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey }
          : undefined,
      requestHandler: {
        connectionTimeout: CONNECT_TIMEOUT_MS,
        socketTimeout: settings.silenceMs ?? SILENCE_TIMEOUT_MS,
      },
      // Checksums only where S3 demands them: every compatible store understands those.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
    });
  }

  /** The bucket exists and these keys may use it. */
  async check(): Promise<void> {
    try {
      await this.client.send(new HeadBucketCommand({ Bucket: this.bucket }));
    } catch (error) {
      const status = error instanceof S3ServiceException ? ` ${error.$metadata.httpStatusCode ?? ''}` : '';
      throw new StartupError(
        `The bucket ${this.bucket} at ${this.endpoint} cannot be used (${(error as Error).name}${status}): ` +
          'check S3_BUCKET, S3_ENDPOINT, S3_REGION and the keys.',
      );
    }
  }

  async put(key: string, bytes: Buffer): Promise<void> {
    await this.client.send(
      new PutObjectCommand({
        Bucket: this.bucket,
        Key: checkKey(key),
        Body: bytes,
        ContentType: contentTypeOf(key),
        ContentLength: bytes.length,
      }),
    );
  }

  async bytes(key: string): Promise<Buffer | null> {
    const picture = await this.open(key);
    if (!picture) return null;
    const chunks: Buffer[] = [];
    for await (const chunk of picture.body) chunks.push(chunk as Buffer);
    return Buffer.concat(chunks);
  }

  async open(key: string): Promise<StoredPicture | null> {
    try {
      const reply = await this.client.send(new GetObjectCommand({ Bucket: this.bucket, Key: checkKey(key) }));
      return { body: reply.Body as Readable, length: reply.ContentLength ?? 0 };
    } catch (error) {
      if (notFound(error)) return null;
      throw error;
    }
  }

  async exists(key: string): Promise<boolean> {
    try {
      await this.client.send(new HeadObjectCommand({ Bucket: this.bucket, Key: checkKey(key) }));
      return true;
    } catch (error) {
      if (notFound(error)) return false;
      throw error;
    }
  }

  async remove(keys: string[]): Promise<void> {
    for (let i = 0; i < keys.length; i += DELETE_BATCH) {
      const batch = keys.slice(i, i + DELETE_BATCH).map((key) => ({ Key: checkKey(key) }));
      const reply = await this.client.send(
        new DeleteObjectsCommand({ Bucket: this.bucket, Delete: { Objects: batch, Quiet: true } }),
      );
      const failed = reply.Errors?.find((e) => e.Code !== 'NoSuchKey');
      if (failed) throw new Error(`could not remove ${failed.Key}: ${failed.Code} ${failed.Message}`);
    }
  }

  async list(prefix: string): Promise<string[]> {
    const keys: string[] = [];
    let token: string | undefined;
    do {
      const page = await this.client.send(
        new ListObjectsV2Command({ Bucket: this.bucket, Prefix: prefix, ContinuationToken: token }),
      );
      for (const item of page.Contents ?? []) if (item.Key) keys.push(item.Key);
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (token);
    return keys.sort();
  }

  /** A PUT that was cut off stores nothing: there are no pieces to drop. */
  async sweepPartial(): Promise<void> {}

  async close(): Promise<void> {
    this.client.destroy();
  }
}
