/*
 * Counts the exits asked for instead of ending the process.
 */
import type { Exit } from './types';

export const fakeExit = {
  exits: 0,
  reset() {
    this.exits = 0;
  },
};

export const exitApp = (() => {
  fakeExit.exits += 1;
}) satisfies Exit['exitApp'];
