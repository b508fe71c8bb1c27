import type { GenericSchema, InferOutput } from 'valibot';

import { decodeRecord, type RecordKind } from './records';
import { isSuccess } from './results';
import type { ApiResult, ListData } from './types';

/**
 * Each operation reads its own answer with these, so a caller gets records of their types or none: only an
 * accepted answer keeps a payload, and only one that passes its record's check (a list keeps the items that
 * pass, in their order, so one faulty record does not take the others with it). Everything else of the
 * answer (`code`, `message`, `error`, fields beyond them) is handed on as it came.
 */
function withData<T>(result: ApiResult<unknown>, data: T | undefined): ApiResult<T> {
  const read = { ...result } as ApiResult<T>;
  if (data === undefined) {
    delete read.data;
  } else {
    read.data = data;
  }
  return read;
}

export const recordAnswer =
  <S extends GenericSchema>(kind: RecordKind<S>) =>
  (result: ApiResult<unknown>): ApiResult<InferOutput<S>> => {
    const data = isSuccess(result) && result.data != null ? decodeRecord(result.data, kind) : undefined;
    return withData(result, data);
  };

/** A list that is null (or missing, or no list) reads as no items; the screens then show their empty state. */
export const listAnswer =
  <S extends GenericSchema>(kind: RecordKind<S>) =>
  (result: ApiResult<unknown>): ApiResult<ListData<InferOutput<S>>> => {
    const list: unknown = isSuccess(result)
      ? (result.data as { list?: unknown } | null | undefined)?.list
      : undefined;
    const items = Array.isArray(list)
      ? list.flatMap((item: unknown) => {
          const record = decodeRecord(item, kind);
          return record === undefined ? [] : [record];
        })
      : null;
    return withData(result, isSuccess(result) ? { list: items } : undefined);
  };
