import type { StyleItem } from '../api';

/** A template can be drawn only with a picture address. */
export const hasPicture = (item: StyleItem): boolean =>
  typeof item.style_image === 'string' && item.style_image.length > 0;

/** Rows of two templates in received order, pictureless ones skipped; a leftover single is the last row. */
export function pairTemplates(list: readonly StyleItem[]): StyleItem[][] {
  const rows: StyleItem[][] = [];
  let pending: StyleItem[] = [];
  for (const item of list) {
    if (!hasPicture(item)) {
      continue;
    }
    pending.push(item);
    if (pending.length === 2) {
      rows.push(pending);
      pending = [];
    }
  }
  if (pending.length > 0) {
    rows.push(pending);
  }
  return rows;
}
