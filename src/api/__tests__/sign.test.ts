/*
 * Checks that a signature is the MD5 of the key with the time's decimal digits appended.
 */
import { md5 } from 'js-md5';

import { signRequest } from '../sign';

describe('signRequest', () => {
  it('digests the key followed by the time digits', () => {
    // md5("abc") is the RFC 1321 test vector.
    expect(md5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    // A time of zero still contributes its digit, so the key 'ab' is hashed as 'ab0'.
    expect(signRequest('ab', 0)).toEqual({ time: '0', sign: md5('ab0') });
    expect(signRequest('LumivoDevKey000001', 1766480000123)).toEqual({
      time: '1766480000123',
      sign: md5('LumivoDevKey0000011766480000123'),
    });
  });

  it('gives the same pair twice in one millisecond', () => {
    expect(signRequest('k', 1766480000123)).toEqual(signRequest('k', 1766480000123));
  });
});
