/** A check that the system runs now and then while the app is in the background. */
export type Check = () => Promise<void>;

export interface BackgroundCheck {
  /**
   * What the system runs: set when the app's code loads, so that it is there also in a start without any
   * screen (Android starts the app's code for the run after it has ended the app).
   */
  onBackgroundCheck: (check: Check) => void;
  /**
   * Whether the system should run the check while the app is in the background, as often as it allows
   * (Android: at best about every 15 minutes, and only with a network). Never rejects.
   */
  scheduleBackgroundCheck: (wanted: boolean) => Promise<void>;
}
