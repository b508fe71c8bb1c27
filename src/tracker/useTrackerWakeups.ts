import { useEffect } from 'react';

import { setBackgroundCheck } from '../platform/backgroundCheck';
import { onReturnToFront } from '../platform/notifications';

/**
 * The looks at the waiting list besides the tracker's own timer, which Android stops while the app is in
 * the background: one at once when the app comes back on screen, and one now and then in the background
 * while the list holds a task.
 */
export function useTrackerWakeups(
  hasTasks: boolean,
  looks: { afterReturn: () => Promise<void>; inBackground: () => Promise<void> },
): void {
  const { afterReturn, inBackground } = looks;
  useEffect(() => onReturnToFront(() => void afterReturn()), [afterReturn]);

  useEffect(() => {
    void setBackgroundCheck(hasTasks ? inBackground : null);
  }, [hasTasks, inBackground]);

  useEffect(() => () => void setBackgroundCheck(null), []);
}
