import { useEffect } from 'react';

import { setBackgroundCheck } from '../platform/backgroundCheck';
import { onReturnToFront } from '../platform/notifications';

/**
 * The looks at the waiting list besides the tracker's own timer, which Android stops while the app is in
 * the background: one at once when the app comes back on screen, and one now and then in the background
 * while the list holds a task.
 */
export function useTrackerWakeups(hasTasks: boolean, look: () => Promise<void>): void {
  useEffect(() => onReturnToFront(() => void look()), [look]);

  useEffect(() => {
    void setBackgroundCheck(hasTasks ? look : null);
  }, [hasTasks, look]);

  useEffect(() => () => void setBackgroundCheck(null), []);
}
