import { albumReadPermission } from '../albumReadPermission';

describe('albumReadPermission', () => {
  it.each([
    ['12', 'READ_EXTERNAL_STORAGE'],
    ['12.1', 'READ_EXTERNAL_STORAGE'],
    ['11', 'READ_EXTERNAL_STORAGE'],
    ['13', 'READ_MEDIA_IMAGES'],
    ['13.0.1', 'READ_MEDIA_IMAGES'],
    ['14', 'READ_MEDIA_IMAGES'],
  ])('Android %s asks for %s', (version, permission) => {
    expect(albumReadPermission(version)).toBe(permission);
  });
});
