export interface Vibration {
  /** Vibrates with a pattern of alternating wait and vibrate times in milliseconds. */
  vibrate: (pattern: number[]) => void;
}
