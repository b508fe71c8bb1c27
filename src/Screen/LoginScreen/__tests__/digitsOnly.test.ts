import { digitsOnly } from '../digitsOnly';

describe('field filter', () => {
  it.each([
    ['13812345678', '13812345678'],
    ['+', ''],
    ['*', ''],
    ['1a2b3', '123'],
    ['138-1234-5678', '13812345678'],
    [' 138 1234 5678 ', '13812345678'],
    ['１３８', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});
