export interface DownloadResult {
  /** The HTTP status of the answer; the file is written only for a 2xx answer. */
  status: number;
  /** Where the file was written; null when nothing was. */
  uri: string | null;
}

/** What a download's answer tells of its file before the file is named. */
export interface DownloadedAnswer {
  /** The answer's Content-Type header, if it had one. */
  contentType: string | null;
  /** The body's first bytes, whose signature tells a file's real type. */
  head: Uint8Array;
}

/** The app's private folders and the file operations the screens need. Addresses are "file://" URIs. */
export interface Files {
  /** The document folder's address, ending in "/". */
  documentDirectory: () => string;
  /** The cache folder's address, ending in "/". */
  cacheDirectory: () => string;
  moveFile: (from: string, to: string) => Promise<void>;
  /** Deletes one file; a file that is already gone counts as deleted. */
  deleteFile: (uri: string) => Promise<void>;
  /** Deletes a folder with everything in it; a folder that is already gone counts as deleted. */
  deleteFolder: (uri: string) => Promise<void>;
  /** Whether a file is there; a folder at the address is not a file. */
  fileExists: (uri: string) => Promise<boolean>;
  /**
   * Writes a 2xx answer's body at the address `to` names for it. Rejects when the answer and its body have
   * not come within `limitMs`.
   */
  downloadFile: (
    url: string,
    to: (answer: DownloadedAnswer) => string,
    limitMs: number,
  ) => Promise<DownloadResult>;
  readFileBlob: (uri: string) => Promise<Blob>;
  /** A picture source for a local file address (on the web the origin-private file system needs an object URL). */
  useDisplayUri: (uri: string | undefined) => string | undefined;
}
