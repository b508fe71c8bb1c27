import type { KeyValueStorage, StoredValues } from './types';

type ChangeListener = (key: string | null) => void;
const changeListeners = new Set<ChangeListener>();

/**
 * In-memory storage for tests; `failWrites` makes every write fail like a full disk. `changeElsewhere`
 * plays another tab of the app writing an entry; a reset between tests counts as such a change too.
 */
export const fakeStorage = {
  entries: new Map<string, string>(),
  failWrites: false,
  reset() {
    this.entries.clear();
    this.failWrites = false;
    changeListeners.forEach((listener) => listener(null));
  },
  changeElsewhere(key: string, value: string | null) {
    if (value === null) {
      this.entries.delete(key);
    } else {
      this.entries.set(key, value);
    }
    changeListeners.forEach((listener) => listener(key));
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

export const updateItems = (async (keys, change) => {
  const values: StoredValues = change(keys.map((key) => fakeStorage.entries.get(key) ?? null));
  if (fakeStorage.failWrites) {
    throw new Error('storage write failed');
  }
  keys.forEach((key, i) => {
    const value = values[i];
    if (value === null || value === undefined) {
      fakeStorage.entries.delete(key);
    } else {
      fakeStorage.entries.set(key, value);
    }
  });
  return values;
}) satisfies KeyValueStorage['updateItems'];

export const onChangedElsewhere = ((listener) => {
  changeListeners.add(listener);
  return () => {
    changeListeners.delete(listener);
  };
}) satisfies KeyValueStorage['onChangedElsewhere'];
