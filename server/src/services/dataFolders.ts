import { mkdirSync } from 'node:fs';
import path from 'node:path';

/**
 * What the server keeps in its own data folder whichever store holds the pictures: the embedded
 * database (without DATABASE_URL) and the files being received.
 */
export interface DataFolders {
  root: string;
  /** Files being received; nothing in it outlives a request or a restart. */
  temp: string;
}

export function dataFolders(dataDir: string): DataFolders {
  const folders: DataFolders = { root: dataDir, temp: path.join(dataDir, 'tmp') };
  for (const folder of Object.values(folders)) mkdirSync(folder, { recursive: true });
  return folders;
}
