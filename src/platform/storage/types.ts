/** The values of some entries, in the order of their keys; `null` is a missing entry. */
export type StoredValues = (string | null)[];

/** This instance's place in the line of `firstInLine`. */
export interface PlaceInLine {
  /** Whether this instance was first at once, without waiting for another; settles as soon as that is known. */
  atOnce: Promise<boolean>;
  /** Leaves the line, or lets the next in line be first; the instance's end does the same. */
  leave: () => void;
}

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
  /**
   * Lines up for `name` among the app's instances that share these entries (the tabs of one browser), so that
   * one of them at a time acts on them: `onFirst` runs once this instance is first, told whether it waited
   * for another instance to go. One app instance on a phone: first at once, before this answers.
   */
  firstInLine: (name: string, onFirst: (waited: boolean) => void) => PlaceInLine;
}
