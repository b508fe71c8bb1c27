/** Receives an error that nothing caught; the promise settles once the error has been dealt with (reported). */
export type UncaughtErrorListener = (error: unknown, fatal: boolean) => Promise<void>;

export interface GlobalErrors {
  /**
   * Calls the listener for every error thrown and not caught, and for every promise rejected without a
   * handler. A fatal error goes on to the platform's own handler after the listener settled or after a
   * short wait. Returns a function that stops watching.
   */
  watchGlobalErrors: (listener: UncaughtErrorListener) => () => void;
}
