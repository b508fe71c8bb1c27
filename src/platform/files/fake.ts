/*
 * Shares one map from address to text among the exported functions, so a file downloaded by one
 * can be found, moved, read or deleted by the others. Tests set the answers and failures
 * beforehand, then look at `files` and `downloads`; `reset` clears both along with the settings.
 */
import type { Files } from './types';

/**
 * An in-memory file system for tests; a download answers with the status and Content-Type set for its
 * address (200 and none by default) and an empty body.
 */
export const fakeFiles = {
  files: new Map<string, string>(),
  /** Every download asked for, with the address it was written at (null for a refused one). */
  downloads: [] as { url: string; to: string | null }[],
  statusFor: new Map<string, number>(),
  contentTypeFor: new Map<string, string>(),
  failDeletes: false,
  failMoves: false,
  reset() {
    this.files.clear();
    this.downloads = [];
    this.statusFor.clear();
    this.contentTypeFor.clear();
    this.failDeletes = false;
    this.failMoves = false;
  },
};

export const documentDirectory = (() => 'file:///data/document/') satisfies Files['documentDirectory'];
export const cacheDirectory = (() => 'file:///data/cache/') satisfies Files['cacheDirectory'];

export const moveFile = (async (from, to) => {
  // Fails before the map is touched, so the file is still at its old address, as after a move that
  // never began.
  if (fakeFiles.failMoves) {
    throw new Error('move failed');
  }
  // A source that is not there moves as an empty text rather than failing.
  fakeFiles.files.set(to, fakeFiles.files.get(from) ?? '');
  fakeFiles.files.delete(from);
}) satisfies Files['moveFile'];

export const deleteFile = (async (uri) => {
  if (fakeFiles.failDeletes) {
    throw new Error('delete failed');
  }
  fakeFiles.files.delete(uri);
}) satisfies Files['deleteFile'];

export const deleteFolder = (async (uri) => {
  if (fakeFiles.failDeletes) {
    throw new Error('delete failed');
  }
  // Folders exist here only as the beginnings of addresses, so deleting one removes the keys that
  // start with its address. The keys are copied first, which keeps the loop apart from the
  // deletions.
  for (const path of [...fakeFiles.files.keys()]) {
    if (path.startsWith(uri)) {
      fakeFiles.files.delete(path);
    }
  }
}) satisfies Files['deleteFolder'];

export const fileExists = (async (uri) => fakeFiles.files.has(uri)) satisfies Files['fileExists'];

export const downloadFile = (async (url, to) => {
  const status = fakeFiles.statusFor.get(url) ?? 200;
  // `to` is not called for a refused answer, so no name is made up for a file that will not exist.
  if (status < 200 || status >= 300) {
    fakeFiles.downloads.push({ url, to: null });
    return { status, uri: null };
  }
  const uri = to({ contentType: fakeFiles.contentTypeFor.get(url) ?? null, head: new Uint8Array() });
  fakeFiles.downloads.push({ url, to: uri });
  // The text stored is the download's URL, which lets a test tell which download a file came from.
  fakeFiles.files.set(uri, url);
  return { status, uri };
}) satisfies Files['downloadFile'];

export const readFileBlob = (async (uri) =>
  new Blob([fakeFiles.files.get(uri) ?? ''])) satisfies Files['readFileBlob'];

export const useDisplayUri = ((uri) => uri) satisfies Files['useDisplayUri'];
