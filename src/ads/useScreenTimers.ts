import { useCallback, useEffect, useRef } from 'react';

import type { Later } from './bannerOwners';

/** One-shot timers that belong to the calling screen: those still waiting are called off when it goes. */
export function useScreenTimers(): Later {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const timers = pending.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

  return useCallback((ms, run) => {
    const timer = setTimeout(() => {
      pending.current.delete(timer);
      run();
    }, ms);
    pending.current.add(timer);
  }, []);
}
