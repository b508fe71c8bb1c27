import type { KeyValueStorage, StoredValues } from './types';

// The browser's key-value storage is the origin's localStorage, shared by every tab of the app.
const local = () => window.localStorage;

export const getItem = (async (key) => local().getItem(key)) satisfies KeyValueStorage['getItem'];
export const setItem = (async (key, value) =>
  local().setItem(key, value)) satisfies KeyValueStorage['setItem'];
export const removeItem = (async (key) => local().removeItem(key)) satisfies KeyValueStorage['removeItem'];

const UPDATE_LOCK = 'lumivo-storage-update';

/** Read, change and write in one synchronous step: nothing of this tab can come in between. */
function updateNow(keys: readonly string[], change: (values: StoredValues) => StoredValues): StoredValues {
  const values = change(keys.map((key) => local().getItem(key)));
  keys.forEach((key, i) => {
    const value = values[i];
    if (value === null || value === undefined) {
      local().removeItem(key);
    } else {
      local().setItem(key, value);
    }
  });
  return values;
}

// Another tab may update the same entries at the same moment; the origin-wide lock keeps them in turn. A
// page without Web Locks (not a secure context) still updates in one step.
export const updateItems = (async (keys, change) => {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) {
    return updateNow(keys, change);
  }
  return locks.request(UPDATE_LOCK, async () => updateNow(keys, change));
}) satisfies KeyValueStorage['updateItems'];

export const onChangedElsewhere = ((listener) => {
  // The storage event reaches every other tab of the origin after one of them changed an entry.
  const changed = (event: StorageEvent) => {
    if (event.storageArea === local()) {
      listener(event.key);
    }
  };
  window.addEventListener('storage', changed);
  return () => window.removeEventListener('storage', changed);
}) satisfies KeyValueStorage['onChangedElsewhere'];

/**
 * An exclusive Web Lock held for as long as the tab stays in line: the browser hands it to the next tab
 * waiting for it when the tab leaves or closes. A page without Web Locks is taken to be the only one.
 */
export const firstInLine = ((name, onFirst) => {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) {
    onFirst(false);
    return { atOnce: Promise.resolve(true), leave: () => undefined };
  }
  const leaving = new AbortController();
  const left = new Promise<void>((resolve) => leaving.signal.addEventListener('abort', () => resolve()));
  const hold = (waited: boolean) => {
    if (leaving.signal.aborted) {
      return undefined;
    }
    onFirst(waited);
    return left;
  };
  let answer: (atOnce: boolean) => void = () => undefined;
  const atOnce = new Promise<boolean>((resolve) => (answer = resolve));
  locks
    .request(name, { ifAvailable: true }, (lock) => {
      answer(lock !== null);
      if (lock) {
        return hold(false);
      }
      return leaving.signal.aborted
        ? undefined
        : locks.request(name, { signal: leaving.signal }, () => hold(true));
    })
    // Leaving while still waiting rejects the request: there is nothing more to do.
    .catch(() => answer(false));
  return { atOnce, leave: () => leaving.abort() };
}) satisfies KeyValueStorage['firstInLine'];
