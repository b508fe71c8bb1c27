import { number, object, unknown } from 'valibot';

import type { RecordCheck } from '../records';
import { dataOf, isSuccess, listOf } from '../results';
import type { ApiResult, ListData } from '../types';

const numbers: RecordCheck<ListData<number>> = {
  name: 'numbers',
  schema: object({ list: unknown() }),
};
const aNumber: RecordCheck<number> = { name: 'number', schema: number() };

describe('reading results', () => {
  it.each<[string, ApiResult<ListData<number>>, boolean, ListData<number> | undefined, number[] | undefined]>(
    [
      ['an accepted list', { code: 200, data: { list: [1, 2] } }, true, { list: [1, 2] }, [1, 2]],
      ['an accepted empty list', { code: 200, data: { list: [] } }, true, { list: [] }, []],
      [
        'an acceptance whose list is null',
        { code: 200, data: { list: null } },
        true,
        { list: null },
        undefined,
      ],
      ['an acceptance without data', { code: 200 }, true, undefined, undefined],
      ['an acceptance whose data is null', { code: 200, data: null as never }, true, undefined, undefined],
      [
        'an acceptance whose list is not a list',
        { code: 200, data: { list: { 0: 1 } as never } },
        true,
        { list: { 0: 1 } as never },
        undefined,
      ],
      [
        'a refusal that still carries a list',
        { code: 500, data: { list: [1] } },
        false,
        undefined,
        undefined,
      ],
      ['the code 200 as text', { code: '200' as never, data: { list: [1] } }, false, undefined, undefined],
      [
        'a call that got no answer',
        { reason: 'TypeError: Network request failed' },
        false,
        undefined,
        undefined,
      ],
    ],
  )('%s', (_, result, success, data, list) => {
    expect(isSuccess(result)).toBe(success);
    expect(dataOf(result, numbers)).toEqual(data);
    expect(listOf(result, aNumber)).toEqual(list);
  });
});
