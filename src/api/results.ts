import type { ApiResult, ListData } from './types';

export const SUCCESS_CODE = 200;

/** A result the backend accepted. */
export type SuccessResult<T> = ApiResult<T> & { code: typeof SUCCESS_CODE };

export const isSuccess = <T>(result: ApiResult<T>): result is SuccessResult<T> =>
  result.code === SUCCESS_CODE;

/** The payload of an accepted result; nothing for a failure or for an acceptance that carries none. */
export function dataOf<T>(result: ApiResult<T>): T | undefined {
  return isSuccess(result) && result.data !== undefined && result.data !== null ? result.data : undefined;
}

/** The items of an accepted list answer; nothing for a failure or when `list` is null or not a list. */
export function listOf<T>(result: ApiResult<ListData<T>>): T[] | undefined {
  const list = dataOf(result)?.list;
  return Array.isArray(list) ? list : undefined;
}

/** The code of a face photo the backend refused to take. */
export const FACE_REFUSED_CODE = 400;
/** The code of a task naming a face photo the backend no longer holds. */
export const FACE_GONE_CODE = 410;

/**
 * Why the backend refused an uploaded face photo: its message with code 400. An upload that got no
 * answer also reads as 400, but without a message, and gives nothing.
 */
export function faceRefusal(result: ApiResult<unknown>): string | undefined {
  return result.code === FACE_REFUSED_CODE && result.message ? result.message : undefined;
}
