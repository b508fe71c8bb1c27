import type { KeyValueStorage } from './types';

/** In-memory storage for tests; `failWrites` makes every write fail like a full disk. */
export const fakeStorage = {
  entries: new Map<string, string>(),
  failWrites: false,
  reset() {
    this.entries.clear();
    this.failWrites = false;
  },
};

export const getItem = (async (key) =>
  fakeStorage.entries.get(key) ?? null) satisfies KeyValueStorage['getItem'];
export const setItem = (async (key, value) => {
  if (fakeStorage.failWrites) {
    throw new Error('storage write failed');
  }
  fakeStorage.entries.set(key, value);
}) satisfies KeyValueStorage['setItem'];
export const removeItem = (async (key) => {
  fakeStorage.entries.delete(key);
}) satisfies KeyValueStorage['removeItem'];
