/**
 * The browser keeps the app's files in the origin-private file system. Addresses keep the device form,
 * "file:///document/<name>" and "file:///cache/<name>", so stored face photo records look the same everywhere.
 */
const SCHEME = 'file:///';

export const DOCUMENT_ROOT = `${SCHEME}document/`;
export const CACHE_ROOT = `${SCHEME}cache/`;

function segmentsOf(uri: string): string[] {
  if (!uri.startsWith(SCHEME)) {
    throw new Error(`not an app file address: ${uri}`);
  }
  const segments = uri.slice(SCHEME.length).split('/').filter(Boolean);
  if (segments.some((s) => s === '.' || s === '..')) {
    throw new Error(`file address leaves the app's folders: ${uri}`);
  }
  return segments;
}

async function folderOf(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let folder = await navigator.storage.getDirectory();
  for (const name of segments) {
    folder = await folder.getDirectoryHandle(name, { create });
  }
  return folder;
}

export async function fileHandle(uri: string, create = false): Promise<FileSystemFileHandle> {
  const segments = segmentsOf(uri);
  const name = segments.pop();
  if (!name) {
    throw new Error(`not a file address: ${uri}`);
  }
  const folder = await folderOf(segments, create);
  return folder.getFileHandle(name, { create });
}

export async function writeFile(uri: string, data: Blob): Promise<void> {
  const handle = await fileHandle(uri, true);
  const writable = await handle.createWritable();
  await writable.write(data);
  await writable.close();
}

const isNotFound = (error: unknown) => error instanceof DOMException && error.name === 'NotFoundError';

/** Whether a file is at the address: a missing one, or a folder there, is not. */
export async function hasFile(uri: string): Promise<boolean> {
  try {
    await fileHandle(uri);
    return true;
  } catch (error) {
    if (isNotFound(error) || (error instanceof DOMException && error.name === 'TypeMismatchError')) {
      return false;
    }
    throw error;
  }
}

/** Removes a file or a folder; a missing one counts as removed. */
export async function removeEntry(uri: string): Promise<void> {
  const segments = segmentsOf(uri);
  const name = segments.pop();
  if (!name) {
    throw new Error(`cannot remove the root: ${uri}`);
  }
  try {
    const folder = await folderOf(segments, false);
    await folder.removeEntry(name, { recursive: true });
  } catch (error) {
    if (!isNotFound(error)) {
      throw error;
    }
  }
}
