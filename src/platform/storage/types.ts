/** The values of some entries, in the order of their keys; `null` is a missing entry. */
export type StoredValues = (string | null)[];

/** Key-value storage of texts; every operation completes later. */
export interface KeyValueStorage {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
  /**
   * Reads the entries of `keys`, lets `change` compute their new values (`null` removes one) and writes
   * them, with no other update in between, also none from another tab of the same browser. Answers the
   * values written.
   */
  updateItems: (
    keys: readonly string[],
    change: (values: StoredValues) => StoredValues,
  ) => Promise<StoredValues>;
  /**
   * Calls `listener` with the key each time another instance of the app changed an entry (another tab of
   * the same browser; `null` when it cleared them all); answers the unsubscribe. One app instance on a
   * phone: never called there.
   */
  onChangedElsewhere: (listener: (key: string | null) => void) => () => void;
}
