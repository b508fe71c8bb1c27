import type { ApiResult } from './types';

interface ErrorFields {
  code?: unknown;
  errMsg?: unknown;
}

/**
 * Turns a request into a result that never fails: a failed request gives a result with the error's own
 * `code` and `errMsg` (transport errors carry neither) or, for uploads, a fixed code, and the error's text as
 * its `reason`. The request is started here, so one that throws while it is being built fails the same way.
 */
export async function to<T>(request: () => Promise<unknown>, failureCode?: number): Promise<ApiResult<T>> {
  try {
    return (await request()) as ApiResult<T>;
  } catch (error) {
    const fields: ErrorFields = typeof error === 'object' && error !== null ? (error as ErrorFields) : {};
    const result: ApiResult<T> = { reason: error instanceof Error ? error.message : String(error) };
    const code = failureCode ?? fields.code;
    if (typeof code === 'number') {
      result.code = code;
    }
    if (typeof fields.errMsg === 'string') {
      result.message = fields.errMsg;
    }
    return result;
  }
}
