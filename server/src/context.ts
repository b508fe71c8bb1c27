import type { CatalogueCache } from './catalogue/cache';
import type { CataloguePictures } from './catalogue/pictures';
import type { Clock } from './clock';
import type { ServerConfig } from './config';
import type { Db } from './db/connect';
import type { LoginCodes } from './services/codes';
import type { DataFolders } from './services/dataFolders';
import type { StoredFiles } from './services/storedFiles';
import type { TaskQueue } from './services/portrait/taskQueue';
import type { SmsSender } from './services/sms';
import type { PictureStore } from './services/store/pictureStore';

/** What the routes share: built once per server. */
export interface AppContext {
  config: ServerConfig;
  clock: Clock;
  db: Db;
  catalogue: CatalogueCache;
  folders: DataFolders;
  files: StoredFiles;
  store: PictureStore;
  pictures: CataloguePictures;
  queue: TaskQueue;
  codes: LoginCodes;
  sms: SmsSender;
  /** Deletes the uploads past their time to live that no task needs; answers how many went. */
  sweepUploads(): Promise<number>;
  /** Ends as failed the tasks still being made long past their time limit; answers their ids. */
  endOverdueTasks(): Promise<string[]>;
}
