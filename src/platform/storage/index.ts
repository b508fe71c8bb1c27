/*
 * Keeps text entries in AsyncStorage for a single app instance. Single reads and writes go
 * straight to the library, while updates queue on one module-wide promise and run in the order
 * asked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage, StoredValues } from './types';

export const getItem = ((key) => AsyncStorage.getItem(key)) satisfies KeyValueStorage['getItem'];
export const setItem = ((key, value) =>
  AsyncStorage.setItem(key, value)) satisfies KeyValueStorage['setItem'];
export const removeItem = ((key) => AsyncStorage.removeItem(key)) satisfies KeyValueStorage['removeItem'];

// One JavaScript runtime writes these entries: updates taking turns cannot miss one another.
let lastUpdate: Promise<unknown> = Promise.resolve();

/**
 * `change` must answer one value per key, in key order. For keys a and b, the values '1' and null
 * write a and remove b.
 */
async function update(keys: readonly string[], change: (values: StoredValues) => StoredValues) {
  const values = change((await AsyncStorage.multiGet(keys)).map(([, value]) => value));
  const written = keys.flatMap((key, i) =>
    values[i] === null ? [] : [[key, values[i]] as [string, string]],
  );
  const removed = keys.filter((_, i) => values[i] === null);
  await Promise.all([
    written.length > 0 ? AsyncStorage.multiSet(written) : undefined,
    removed.length > 0 ? AsyncStorage.multiRemove(removed) : undefined,
  ]);
  return values;
}

export const updateItems = ((keys, change) => {
  const turn = lastUpdate.then(
    () => update(keys, change),
    () => update(keys, change),
  );
  // The chain keeps a version that cannot reject: a failed update reaches its own caller through
  // `turn`, and the next one still runs.
  lastUpdate = turn.catch(() => undefined);
  return turn;
}) satisfies KeyValueStorage['updateItems'];

// One app instance runs on a phone: nothing else changes its entries.
export const onChangedElsewhere: KeyValueStorage['onChangedElsewhere'] = () => () => undefined;

/**
 * `onFirst` runs before the caller has received its place in line.
 */
export const firstInLine = ((_name, onFirst) => {
  onFirst(false);
  return { atOnce: Promise.resolve(true), leave: () => undefined };
}) satisfies KeyValueStorage['firstInLine'];
