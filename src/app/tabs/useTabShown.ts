import type { TabName } from '../routes';
import { useTabState } from './useTabState';

/** Calls `callback` at every state of the bottom tabs that has the tab `name` in front. */
export function useTabShown(name: TabName, callback: () => void): void {
  useTabState((active) => {
    if (active === name) {
      callback();
    }
  });
}
