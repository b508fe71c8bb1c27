import { number } from 'valibot';

import { listAnswer } from '../answers';
import { isSuccess } from '../results';
import type { ApiResult, ListData } from '../types';

const readNumbers = listAnswer({ name: 'number', schema: number() });

describe('reading results', () => {
  // What a list operation hands its caller: the items of an accepted answer, no items (null) for an
  // acceptance without a usable list, and no payload at all for anything else.
  it.each<[string, ApiResult<unknown>, boolean, ListData<number> | undefined]>([
    ['an accepted list', { code: 200, data: { list: [1, 2] } }, true, { list: [1, 2] }],
    ['an accepted empty list', { code: 200, data: { list: [] } }, true, { list: [] }],
    ['an acceptance whose list is null', { code: 200, data: { list: null } }, true, { list: null }],
    ['an acceptance without data', { code: 200 }, true, { list: null }],
    ['an acceptance whose data is null', { code: 200, data: null }, true, { list: null }],
    ['an acceptance whose list is not a list', { code: 200, data: { list: { 0: 1 } } }, true, { list: null }],
    ['a refusal that still carries a list', { code: 500, data: { list: [1] } }, false, undefined],
    ['the code 200 as text', { code: '200' as never, data: { list: [1] } }, false, undefined],
    ['a call that got no answer', { reason: 'TypeError: Network request failed' }, false, undefined],
  ])('%s', (_, result, success, data) => {
    expect(isSuccess(result)).toBe(success);
    expect(readNumbers(result).data).toEqual(data);
  });
});
