import type { StyleItem } from '../../api';
import { hasPicture } from '../../components/pairTemplates';

/**
 * The featured strip's groups: the entry at position 0 alone (drawn large), then the later entries with
 * a picture in twos, a leftover single last. Entries without a picture are skipped.
 */
export function groupFeatured(list: readonly StyleItem[]): StyleItem[][] {
  const groups: StyleItem[][] = [];
  let pending: StyleItem[] = [];
  list.forEach((item, position) => {
    if (!hasPicture(item)) {
      return;
    }
    if (position === 0) {
      groups.push([item]);
      return;
    }
    pending.push(item);
    if (pending.length === 2) {
      groups.push(pending);
      pending = [];
    }
  });
  if (pending.length > 0) {
    groups.push(pending);
  }
  return groups;
}
