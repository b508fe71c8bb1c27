import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, readFile, readdir, rename, rm, rmdir, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { checkKey, type PictureStore, type StoredPicture } from './pictureStore';

const PARTIAL = '.partial';
/** The folders the store writes under; the data folder holds the database and received files too. */
const STORE_FOLDERS = ['uploads', 'avatars', 'results', 'catalogue'];

const missing = (error: unknown): boolean => (error as NodeJS.ErrnoException).code === 'ENOENT';

/** The embedded default: pictures as files under the data folder, the key being the relative path. */
export class FolderStore implements PictureStore {
  constructor(private readonly root: string) {}

  private file(key: string): string {
    return path.join(this.root, ...checkKey(key).split('/'));
  }

  async put(key: string, bytes: Buffer): Promise<void> {
    const target = this.file(key);
    await mkdir(path.dirname(target), { recursive: true });
    // Written aside and renamed over the target, which the file system does at once.
    const partial = `${target}.${process.pid}-${randomBytes(4).toString('hex')}${PARTIAL}`;
    try {
      await writeFile(partial, bytes);
      await rename(partial, target);
    } catch (error) {
      await rm(partial, { force: true });
      throw error;
    }
  }

  async bytes(key: string): Promise<Buffer | null> {
    try {
      return await readFile(this.file(key));
    } catch (error) {
      if (missing(error)) return null;
      throw error;
    }
  }

  async open(key: string): Promise<StoredPicture | null> {
    const file = this.file(key);
    try {
      const info = await stat(file);
      if (!info.isFile()) return null;
      return { body: createReadStream(file), length: info.size };
    } catch (error) {
      if (missing(error)) return null;
      throw error;
    }
  }

  async exists(key: string): Promise<boolean> {
    try {
      return (await stat(this.file(key))).isFile();
    } catch (error) {
      if (missing(error)) return false;
      throw error;
    }
  }

  async remove(keys: string[]): Promise<void> {
    const folders = new Set<string>();
    await Promise.all(
      keys.map(async (key) => {
        const file = this.file(key);
        await rm(file, { force: true });
        if (key.includes('/')) folders.add(path.dirname(file));
      }),
    );
    // A result's folder goes with its last picture; the top folders stay.
    for (const folder of folders) {
      if (path.dirname(folder) === this.root) continue;
      await rmdir(folder).catch(() => undefined);
    }
  }

  async list(prefix: string): Promise<string[]> {
    const found: string[] = [];
    // Only the folder the prefix names is read: the data folder holds the database too.
    const start = prefix.includes('/') ? prefix.slice(0, prefix.lastIndexOf('/')) : '';
    await this.walk(start ? this.file(start) : this.root, start, (key) => {
      if (!key.endsWith(PARTIAL)) found.push(key);
    });
    return found.filter((key) => key.startsWith(prefix)).sort();
  }

  async sweepPartial(before: number): Promise<void> {
    const pieces: string[] = [];
    for (const top of STORE_FOLDERS) {
      await this.walk(path.join(this.root, top), top, (key) => {
        if (key.endsWith(PARTIAL)) pieces.push(path.join(this.root, ...key.split('/')));
      });
    }
    for (const piece of pieces) {
      const info = await stat(piece).catch(() => null);
      if (info && info.mtimeMs < before) await rm(piece, { force: true });
    }
  }

  /** Calls `found` with the key of every file under the folder. */
  private async walk(folder: string, relative: string, found: (key: string) => void): Promise<void> {
    let entries;
    try {
      entries = await readdir(folder, { withFileTypes: true });
    } catch (error) {
      if (missing(error)) return;
      throw error;
    }
    for (const entry of entries) {
      const key = relative ? `${relative}/${entry.name}` : entry.name;
      if (entry.isDirectory()) await this.walk(path.join(folder, entry.name), key, found);
      else found(key);
    }
  }

  async close(): Promise<void> {}
}
