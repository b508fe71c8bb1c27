/** A check that the system runs now and then while the app is in the background. */
export type Check = () => Promise<void>;

export interface BackgroundCheck {
  /**
   * Has `check` run while the app is in the background, as often as the system allows (Android: at best
   * about every 15 minutes, and only with a network); `null` stops it. Never rejects.
   */
  setBackgroundCheck: (check: Check | null) => Promise<void>;
}
