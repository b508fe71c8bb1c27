import type { BackgroundCheck, Check } from './types';

/** Holds the check the app set; a test plays the system with `run()`, which runs it while it is scheduled. */
export const fakeBackgroundCheck = {
  check: null as Check | null,
  scheduled: false,
  async run() {
    if (this.scheduled) {
      await this.check?.();
    }
  },
  // The check is set once, when the app's code loads; only the schedule starts afresh.
  reset() {
    this.scheduled = false;
  },
};

export const onBackgroundCheck = ((check) => {
  fakeBackgroundCheck.check = check;
}) satisfies BackgroundCheck['onBackgroundCheck'];

export const scheduleBackgroundCheck = (async (wanted) => {
  fakeBackgroundCheck.scheduled = wanted;
}) satisfies BackgroundCheck['scheduleBackgroundCheck'];
