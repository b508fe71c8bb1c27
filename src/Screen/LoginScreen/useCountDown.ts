import { useCallback, useEffect, useRef, useState } from 'react';

export const COUNTDOWN_SECONDS = 60;
export const COUNTDOWN_TICK_MS = 1000;

/** "重新获取 " with the seconds in two digits and " s". */
export const countDownText = (count: number): string => `重新获取 ${String(count).padStart(2, '0')} s`;

/** The resend countdown: 60 down to 01, one step a second; its timer ends with the screen. */
export function useCountDown() {
  const [count, setCount] = useState(COUNTDOWN_SECONDS);
  const [counting, setCounting] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  useEffect(() => stop, [stop]);

  const setCountDown = useCallback(() => {
    stop();
    setCounting(true);
    setCount(COUNTDOWN_SECONDS);
    let ticks = 0;
    timer.current = setInterval(() => {
      ticks += 1;
      if (ticks >= COUNTDOWN_SECONDS) {
        stop();
        setCount(COUNTDOWN_SECONDS);
        setCounting(false);
      } else {
        setCount(COUNTDOWN_SECONDS - ticks);
      }
    }, COUNTDOWN_TICK_MS);
  }, [stop]);

  return { count, counting, setCountDown };
}
