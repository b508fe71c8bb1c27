/** A fault in the data folder or database that one line tells the operator; the start stops. */
export class StartupError extends Error {
  override name = 'StartupError';
}
