/*
 * Checks the cut in UTF-16 units: "abcd😀" has six, so a limit of 5 would split the emoji and
 * "abcd" is kept.
 */
import { limitText } from '../limitText';

describe('text limit', () => {
  it.each([
    ['a text under the limit', 'abc', 5, 'abc'],
    ['a text at the limit', 'abcde', 5, 'abcde'],
    ['a longer text', 'abcdefg', 5, 'abcde'],
    ['Chinese, one unit each', '投诉举报内容', 4, '投诉举报'],
    ['an emoji that would be cut in half', 'abcd😀', 5, 'abcd'],
    ['an emoji that fits whole', 'abc😀x', 5, 'abc😀'],
  ])('keeps %s', (_, text, limit, kept) => {
    expect(limitText(text, limit)).toBe(kept);
  });
});
