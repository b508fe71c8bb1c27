import { mkdirSync } from 'node:fs';
import path from 'node:path';

/** Where the server keeps its files inside the data folder. */
export interface DataFolders {
  root: string;
  catalogue: string;
  uploads: string;
  results: string;
  avatars: string;
  /** Files being received; nothing in it outlives a request or a restart. */
  temp: string;
}

export function dataFolders(dataDir: string): DataFolders {
  const folders: DataFolders = {
    root: dataDir,
    catalogue: path.join(dataDir, 'catalogue'),
    uploads: path.join(dataDir, 'uploads'),
    results: path.join(dataDir, 'results'),
    avatars: path.join(dataDir, 'avatars'),
    temp: path.join(dataDir, 'tmp'),
  };
  for (const folder of Object.values(folders)) mkdirSync(folder, { recursive: true });
  return folders;
}
