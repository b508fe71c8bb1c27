/*
 * Checks that pictureless templates are dropped before pairing, so their neighbours close up: a, b
 * without a picture, c gives the one row a, c.
 */
import type { StyleItem } from '../../api';
import { pairTemplates } from '../pairTemplates';

/**
 * The default address replaces only undefined, so passing an empty string really makes an entry
 * without a picture.
 */
const entry = (name: string, style_image = `https://img.test/${name}.png`): StyleItem => ({
  id: name,
  style_name: name,
  style_image,
});

const names = (rows: StyleItem[][]) => rows.map((row) => row.map((item) => item.style_name));

describe('pairTemplates', () => {
  it.each([
    ['three entries', ['a', 'b', 'c'].map((n) => entry(n)), [['a', 'b'], ['c']]],
    ['five entries', ['a', 'b', 'c', 'd', 'e'].map((n) => entry(n)), [['a', 'b'], ['c', 'd'], ['e']]],
    [
      'a last entry without a picture',
      [entry('a'), entry('b'), entry('c'), entry('d', '')],
      [['a', 'b'], ['c']],
    ],
    ['a pictureless entry in the middle', [entry('a'), entry('b', ''), entry('c')], [['a', 'c']]],
    ['no entries', [], []],
  ])('pairs %s', (_, list, expected) => {
    expect(names(pairTemplates(list))).toEqual(expected);
  });
});
