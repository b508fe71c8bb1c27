/*
 * Checks how entries are grouped by position and picture, comparing only names so that a failure
 * reads easily.
 */
import type { StyleItem } from '../../../api';
import { groupFeatured } from '../groupFeatured';

/** e0, e1, ... with a picture, except at the positions given. */
function entries(count: number, withoutPicture: number[] = []): StyleItem[] {
  // Ids and names follow the position, so a skipped entry leaves a visible hole in the numbering.
  return Array.from({ length: count }, (_, i) => ({
    id: i,
    style_name: `e${i}`,
    style_image: withoutPicture.includes(i) ? '' : `https://img.test/${i}.png`,
  }));
}

const names = (groups: StyleItem[][]) => groups.map((group) => group.map((item) => item.style_name));

// Pairs close over a skipped entry, as in e1 with e3, while a missing e0 leaves no group of its
// own and e1 is not promoted to stand alone.
describe('groupFeatured', () => {
  it.each([
    ['0 to 6', entries(7), [['e0'], ['e1', 'e2'], ['e3', 'e4'], ['e5', 'e6']]],
    ['0 to 5', entries(6), [['e0'], ['e1', 'e2'], ['e3', 'e4'], ['e5']]],
    ['e4 without a picture', entries(5, [4]), [['e0'], ['e1', 'e2'], ['e3']]],
    ['e2 without a picture', entries(4, [2]), [['e0'], ['e1', 'e3']]],
    ['a single entry', entries(1), [['e0']]],
    ['e0 without a picture', entries(4, [0]), [['e1', 'e2'], ['e3']]],
    ['no entries', entries(0), []],
  ])('groups %s', (_, list, expected) => {
    expect(names(groupFeatured(list))).toEqual(expected);
  });
});
