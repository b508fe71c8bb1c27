/**
 * Errors that say a service the server depends on (the database, the picture bucket) cannot be
 * reached right now: stopped, restarting, or the network between. Such a request is answered "try
 * again later" instead of as a fault of the server, and the next one reaches the service once it is
 * back, without a restart.
 */
const UNREACHABLE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  // PostgreSQL: shut down by the operator, crashed, still starting up, out of connections.
  '57P01',
  '57P02',
  '57P03',
  '53300',
]);

const UNREACHABLE_MESSAGES =
  /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Connection ended unexpectedly|the database system is (starting up|shutting down|in recovery mode)/i;

export function isOutage(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message, name } = error as { code?: unknown; message?: unknown; name?: unknown };
  if (typeof code === 'string' && (UNREACHABLE_CODES.has(code) || code.startsWith('08'))) return true;
  // The bucket's client gives up on a silent server with this name and no code.
  if (name === 'TimeoutError') return true;
  // Node reports a refused connection to a host with several addresses as one AggregateError.
  if (error instanceof AggregateError) return error.errors.some(isOutage);
  return typeof message === 'string' && UNREACHABLE_MESSAGES.test(message);
}

const DISK_FULL_CODES = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL', '53100']);

/** A write refused for want of space, in the data folder, the embedded database or PostgreSQL's disk. */
export function isDiskFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && DISK_FULL_CODES.has(code)) return true;
  return typeof message === 'string' && /no space left on device|database or disk is full/i.test(message);
}
