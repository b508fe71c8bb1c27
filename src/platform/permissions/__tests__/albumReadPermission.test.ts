/*
 * Checks both sides of the border: reading storage is asked for up to API level 32, nothing from
 * 33.
 */
import { albumReadPermission } from '../albumReadPermission';

describe('albumReadPermission', () => {
  it.each([
    [28, 'READ_EXTERNAL_STORAGE'],
    [31, 'READ_EXTERNAL_STORAGE'],
    [32, 'READ_EXTERNAL_STORAGE'],
    [33, undefined],
    [36, undefined],
  ])('API level %d asks for %s', (apiLevel, permission) => {
    expect(albumReadPermission(apiLevel)).toBe(permission);
  });
});
