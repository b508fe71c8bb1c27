import type { BackgroundCheck } from './types';

// A browser keeps a hidden page's timers running (at most once a minute), so the tracker's own timer goes
// on; there is nothing to schedule.
export const onBackgroundCheck = (() => undefined) satisfies BackgroundCheck['onBackgroundCheck'];
export const scheduleBackgroundCheck = (async () =>
  undefined) satisfies BackgroundCheck['scheduleBackgroundCheck'];
