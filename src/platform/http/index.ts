import type { Http } from './types';

export const multipartHeaders = { 'Content-Type': 'multipart/form-data' } satisfies Http['multipartHeaders'];

// React Native's FormData takes a { uri, name, type } record as a file part and reads the file when sending.
export const formFile = (async (uri, fileName, contentType) =>
  ({ uri, name: fileName, type: contentType }) as unknown as Blob) satisfies Http['formFile'];
