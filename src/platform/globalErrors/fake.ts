import type { GlobalErrors, UncaughtErrorListener } from './types';

/** Tests raise an uncaught error with `raise`, as the platform would hand it to the watchers. */
export const fakeGlobalErrors = {
  listeners: [] as UncaughtErrorListener[],
  async raise(error: unknown, fatal = false) {
    await Promise.all(this.listeners.map((listener) => listener(error, fatal)));
  },
  reset() {
    this.listeners = [];
  },
};

export const watchGlobalErrors = ((listener) => {
  fakeGlobalErrors.listeners.push(listener);
  return () => {
    fakeGlobalErrors.listeners = fakeGlobalErrors.listeners.filter((l) => l !== listener);
  };
}) satisfies GlobalErrors['watchGlobalErrors'];
