import type { BackgroundCheck, Check } from './types';

/** Holds the check the app set; a test plays the system with `run()`. */
export const fakeBackgroundCheck = {
  check: null as Check | null,
  async run() {
    await this.check?.();
  },
  reset() {
    this.check = null;
  },
};

export const setBackgroundCheck = (async (check) => {
  fakeBackgroundCheck.check = check;
}) satisfies BackgroundCheck['setBackgroundCheck'];
