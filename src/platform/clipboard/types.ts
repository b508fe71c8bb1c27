export interface Clipboard {
  /** Puts plain text on the clipboard; rejects when the clipboard may not be written. */
  setText: (text: string) => Promise<void>;
  /** The clipboard's plain text; rejects when the clipboard may not be read. */
  readText: () => Promise<string>;
}
