/*
 * Carries out the same file operations in the browser on top of the origin-private file system
 * helpers. Downloads and moves go through `writeFile`, reads through `readFileBlob`. Since an
 * image element cannot load these addresses, `useDisplayUri` turns a stored file into an object
 * URL and releases it when the address changes or the component goes away.
 */
import { useEffect, useState } from 'react';

import { fetchWithin } from '../http/fetchWithin';
import { CACHE_ROOT, DOCUMENT_ROOT, fileHandle, hasFile, removeEntry, writeFile } from './opfs.web';
import type { Files } from './types';

/** Enough of a body for any picture signature. */
const HEAD_LENGTH = 16;

export const documentDirectory = (() => DOCUMENT_ROOT) satisfies Files['documentDirectory'];

export const cacheDirectory = (() => CACHE_ROOT) satisfies Files['cacheDirectory'];

export const readFileBlob = (async (uri) =>
  (await fileHandle(uri)).getFile()) satisfies Files['readFileBlob'];

export const moveFile = (async (from, to) => {
  // Copies first and removes after, so a failed write leaves the source in place.
  await writeFile(to, await readFileBlob(from));
  await removeEntry(from);
}) satisfies Files['moveFile'];

export const deleteFile = (async (uri) => removeEntry(uri)) satisfies Files['deleteFile'];

export const deleteFolder = (async (uri) =>
  removeEntry(uri.replace(/\/$/, ''))) satisfies Files['deleteFolder'];

export const fileExists = (async (uri) => hasFile(uri)) satisfies Files['fileExists'];

export const downloadFile = (async (url, to, limitMs) =>
  fetchWithin(url, limitMs, async (response) => {
    if (!response.ok) {
      return { status: response.status, uri: null };
    }
    const body = await response.blob();
    // Only the first 16 bytes are copied out for the signature; a shorter body gives a shorter
    // head.
    const head = new Uint8Array(await body.slice(0, HEAD_LENGTH).arrayBuffer());
    const uri = to({ contentType: response.headers.get('content-type'), head });
    await writeFile(uri, body);
    return { status: response.status, uri };
  })) satisfies Files['downloadFile'];

export const useDisplayUri = ((uri) => {
  const [shown, setShown] = useState<string | undefined>();
  useEffect(() => {
    // Web addresses and undefined need no conversion and are passed on as they are.
    if (!uri?.startsWith('file://')) {
      setShown(uri);
      return undefined;
    }
    let objectUrl: string | undefined;
    // Cleared by the cleanup, so a read that finishes late cannot show the picture of an earlier
    // address.
    let live = true;
    readFileBlob(uri)
      .then((blob) => {
        objectUrl = URL.createObjectURL(blob);
        if (live) {
          setShown(objectUrl);
        } else {
          // The cleanup ran before this URL existed and could not release it, so it is released
          // here; otherwise the blob would stay in memory.
          URL.revokeObjectURL(objectUrl);
        }
      })
      .catch(() => live && setShown(undefined));
    return () => {
      live = false;
      if (objectUrl) {
        URL.revokeObjectURL(objectUrl);
      }
    };
  }, [uri]);
  return shown;
}) satisfies Files['useDisplayUri'];
