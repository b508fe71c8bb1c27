import { FACE_REFUSED_CODE, SUCCESS_CODE } from '../../protocol/resultCodes';
import { passesCheck, type RecordCheck } from './records';
import type { ApiResult, ListData } from './types';


/** A result the backend accepted. */
export type SuccessResult<T> = ApiResult<T> & { code: typeof SUCCESS_CODE };

export const isSuccess = <T>(result: ApiResult<T>): result is SuccessResult<T> =>
  result.code === SUCCESS_CODE;

/**
 * The payload of an accepted result, when it has the fields of its record type; nothing for a failure, an
 * acceptance that carries none, or a payload that fails the check.
 */
export function dataOf<T>(result: ApiResult<T>, record: RecordCheck<T>): T | undefined {
  const data: unknown = isSuccess(result) ? result.data : undefined;
  return data !== undefined && data !== null && passesCheck(data, record) ? data : undefined;
}

/**
 * The items of an accepted list answer that have the fields of their record type, in their order; an item
 * that has not is left out (and logged), so one faulty record does not take the others with it. Nothing for a
 * failure or when `list` is null or not a list.
 */
export function listOf<T>(result: ApiResult<ListData<T>>, record: RecordCheck<T>): T[] | undefined {
  const list: unknown = isSuccess(result)
    ? (result.data as { list?: unknown } | null | undefined)?.list
    : undefined;
  return Array.isArray(list)
    ? list.filter((item: unknown): item is T => passesCheck(item, record))
    : undefined;
}

/** The backend's own explanation of a refusal, when it sent one as a text the screens can show. */
export function messageOf(result: ApiResult<unknown>): string | undefined {
  const { message } = result as { message?: unknown };
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/**
 * Why the backend refused an uploaded face photo: its message with code 400. An upload that got no
 * answer also reads as 400, but without a message, and gives nothing.
 */
export function faceRefusal(result: ApiResult<unknown>): string | undefined {
  return result.code === FACE_REFUSED_CODE ? messageOf(result) : undefined;
}
