import { FACE_REFUSED_CODE, SUCCESS_CODE } from '../../protocol/resultCodes';
import type { ApiResult } from './types';

/** A result the backend accepted. */
export type SuccessResult<T> = ApiResult<T> & { code: typeof SUCCESS_CODE };

export const isSuccess = <T>(result: ApiResult<T>): result is SuccessResult<T> =>
  result.code === SUCCESS_CODE;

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
