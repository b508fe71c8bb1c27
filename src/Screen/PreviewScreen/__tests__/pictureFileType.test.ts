import { pictureFileType } from '../pictureFileType';

const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)),
  );

describe('pictureFileType', () => {
  it.each([
    // The bytes win over a wrong or missing header.
    ['image/png', bytes([0xff, 0xd8, 0xff, 0xe0]), 'jpg', 'image/jpeg'],
    [null, bytes([0x89], 'PNG\r\n'), 'png', 'image/png'],
    ['application/octet-stream', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'webp', 'image/webp'],
    [null, bytes('GIF89a'), 'gif', 'image/gif'],
    // Unknown bytes: the header tells, with its parameters and in any case.
    ['Image/JPEG; charset=binary', bytes([0, 0, 0]), 'jpg', 'image/jpeg'],
    ['image/webp', new Uint8Array(), 'webp', 'image/webp'],
    // Neither tells.
    [null, new Uint8Array(), 'png', 'image/png'],
    ['text/html', bytes('<!doctype'), 'png', 'image/png'],
  ])('a %s answer starting %j is a .%s (%s)', (contentType, head, extension, mimeType) => {
    expect(pictureFileType({ contentType, head })).toEqual({ extension, mimeType });
  });
});
