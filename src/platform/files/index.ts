/*
 * Carries out the file operations on a phone with expo-file-system. A download passes through
 * `fetchWithin`, which limits the time for the answer and its body; the caller then names the file
 * from the answer's type and first bytes, and only after that is anything written.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { fetchWithin } from '../http/fetchWithin';
import type { Files } from './types';

/** Enough of a body for any picture signature. */
const HEAD_LENGTH = 16;

/**
 * Callers append file names directly, so the slash is added when missing and never doubled.
 */
const withSlash = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

export const documentDirectory = (() => withSlash(Paths.document.uri)) satisfies Files['documentDirectory'];

export const cacheDirectory = (() => withSlash(Paths.cache.uri)) satisfies Files['cacheDirectory'];

export const moveFile = (async (from, to) => {
  await new File(from).move(new File(to));
}) satisfies Files['moveFile'];

export const deleteFile = (async (uri) => {
  const file = new File(uri);
  // Checked first so that deleting a file that is already gone succeeds quietly.
  if (file.exists) {
    file.delete();
  }
}) satisfies Files['deleteFile'];

export const deleteFolder = (async (uri) => {
  const folder = new Directory(uri);
  if (folder.exists) {
    folder.delete();
  }
}) satisfies Files['deleteFolder'];

export const fileExists = (async (uri) => new File(uri).exists) satisfies Files['fileExists'];

// fetch instead of File.downloadFileAsync: the latter rejects a non-2xx answer without telling its status.
export const downloadFile = (async (url, to, limitMs) =>
  fetchWithin(url, limitMs, async (response) => {
    // Returns before the body is read, and `to` is not called.
    if (!response.ok) {
      return { status: response.status, uri: null };
    }
    // The whole body is in memory before the target is touched, so a connection that breaks off
    // leaves no half-written file.
    const bytes = new Uint8Array(await response.arrayBuffer());
    const uri = to({
      contentType: response.headers.get('content-type'),
      head: bytes.subarray(0, HEAD_LENGTH),
    });
    const target = new File(uri);
    // Creates missing folders on the way and accepts ones that exist; the address `to` gives may
    // lie in a folder not made yet.
    target.parentDirectory.create({ intermediates: true, idempotent: true });
    target.write(bytes);
    return { status: response.status, uri };
  })) satisfies Files['downloadFile'];

export const readFileBlob = (async (uri) => {
  const bytes = await new File(uri).bytes();
  return new Blob([bytes]);
}) satisfies Files['readFileBlob'];

export const useDisplayUri = ((uri) => uri) satisfies Files['useDisplayUri'];
