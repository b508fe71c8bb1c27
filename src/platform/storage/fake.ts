import type { KeyValueStorage, StoredValues } from './types';

type ChangeListener = (key: string | null) => void;
const changeListeners = new Set<ChangeListener>();

/** One instance waiting in a line of `firstInLine`, with what it runs once first. */
interface InLine {
  onFirst: (waited: boolean) => void;
}

/** What one tab of a browser hears of the others. */
interface Tab {
  heard: ChangeListener;
}

/** What the tabs of one browser share. */
interface Browser {
  entries: Map<string, string>;
  lines: Map<string, InLine[]>;
  tabs: Tab[];
}

/**
 * In-memory storage for tests; `failWrites` makes every write fail like a full disk. `changeElsewhere`
 * plays another tab of the app writing an entry; a reset between tests counts as such a change too.
 * `openBeside` makes this double a second tab of the browser another double plays, for tests that load the
 * app twice: one set of entries and lines, and what either tab writes reaches the other's listeners.
 */
export const fakeStorage = {
  entries: new Map<string, string>(),
  failWrites: false,
  lines: new Map<string, InLine[]>(),
  tabs: [] as Tab[],
  reset() {
    this.entries.clear();
    this.failWrites = false;
    this.lines = new Map();
    this.tabs = [this];
    changeListeners.forEach((listener) => listener(null));
  },
  changeElsewhere(key: string, value: string | null) {
    if (value === null) {
      this.entries.delete(key);
    } else {
      this.entries.set(key, value);
    }
    this.heard(key);
  },
  heard(key: string | null) {
    changeListeners.forEach((listener) => listener(key));
  },
  openBeside(other: Browser) {
    this.entries = other.entries;
    this.lines = other.lines;
    this.tabs = other.tabs;
    this.tabs.push(this);
  },
};

fakeStorage.tabs.push(fakeStorage);

// As the browser's storage event: later, in the other tabs only, and only for an entry that changed.
function write(key: string, value: string | null) {
  if ((fakeStorage.entries.get(key) ?? null) === value) {
    return;
  }
  if (value === null) {
    fakeStorage.entries.delete(key);
  } else {
    fakeStorage.entries.set(key, value);
  }
  fakeStorage.tabs
    .filter((tab) => tab !== fakeStorage)
    .forEach((tab) => queueMicrotask(() => tab.heard(key)));
}

export const getItem = (async (key) =>
  fakeStorage.entries.get(key) ?? null) satisfies KeyValueStorage['getItem'];
export const setItem = (async (key, value) => {
  if (fakeStorage.failWrites) {
    throw new Error('storage write failed');
  }
  write(key, value);
}) satisfies KeyValueStorage['setItem'];
export const removeItem = (async (key) => {
  write(key, null);
}) satisfies KeyValueStorage['removeItem'];

export const updateItems = (async (keys, change) => {
  const values: StoredValues = change(keys.map((key) => fakeStorage.entries.get(key) ?? null));
  if (fakeStorage.failWrites) {
    throw new Error('storage write failed');
  }
  keys.forEach((key, i) => write(key, values[i] ?? null));
  return values;
}) satisfies KeyValueStorage['updateItems'];

export const onChangedElsewhere = ((listener) => {
  changeListeners.add(listener);
  return () => {
    changeListeners.delete(listener);
  };
}) satisfies KeyValueStorage['onChangedElsewhere'];

export const firstInLine = ((name, onFirst) => {
  const { lines } = fakeStorage;
  const line = lines.get(name) ?? [];
  lines.set(name, line);
  const place: InLine = { onFirst };
  line.push(place);
  const atOnce = line[0] === place;
  if (atOnce) {
    onFirst(false);
  }
  const leave = () => {
    const at = line.indexOf(place);
    if (at < 0) {
      return;
    }
    line.splice(at, 1);
    if (at === 0) {
      line[0]?.onFirst(true);
    }
  };
  return { atOnce: Promise.resolve(atOnce), leave };
}) satisfies KeyValueStorage['firstInLine'];
