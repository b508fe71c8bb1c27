import { SUCCESS_CODE } from '../../protocol/resultCodes';

/** The reply record of every API operation: `code` 200 is success, lists live in `data.list`. */
export interface ApiResult<T = unknown> {
  code: number;
  message: string;
  error: string;
  data: T | null;
}

export function ok<T>(data: T): ApiResult<T> {
  return { code: SUCCESS_CODE, message: 'success', error: '', data };
}

/** A list reply; an empty list goes out as `list: null`, which the app reads as "nothing found". */
export function okList<T>(items: T[]): ApiResult<{ list: T[] | null }> {
  return ok({ list: items.length > 0 ? items : null });
}

/**
 * A refusal the app can show. The HTTP status matches `code`; the app reads only the body,
 * operators and proxies read the status.
 */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly error: string = '',
  ) {
    super(message);
  }
}

export function failure(code: number, message: string, error = ''): ApiResult<null> {
  return { code, message, error, data: null };
}

/** The answer while a service the server needs (database, bucket, disk) is out for a while. */
export const UNAVAILABLE_MESSAGE = '服务暂不可用，请稍后再试';
