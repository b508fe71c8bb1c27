/**
 * The selected face is an index: it stays where it was unless it would point past the end of a list
 * that still holds photos, in which case the last photo becomes the selected one.
 */
export function selectionAfterDelete(selected: number, remaining: number): number {
  return remaining > 0 && selected > remaining - 1 ? remaining - 1 : selected;
}
