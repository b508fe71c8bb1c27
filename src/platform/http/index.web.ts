import { readFileBlob } from '../files';
import type { Http } from './types';

// A browser adds the boundary only when it chooses the content type itself.
export const multipartHeaders = {} satisfies Http['multipartHeaders'];

export const formFile = (async (uri, fileName, contentType) => {
  const blob = await readFileBlob(uri);
  return new File([blob], fileName, { type: contentType });
}) satisfies Http['formFile'];
