/*
 * Pins down how stored text turns into flags, the user and the face list, and how image files are
 * named. Bad input has to read as missing or empty instead of throwing, because these reads take
 * place while the app starts.
 */
import { fakeStorage } from '../../platform/storage/fake';
import { faceImageUri, downloadedImageUri } from '../fileNames';
import { faceImgArrText, parseFaceImgArr, readFlag, readUserMsg } from '../entries';

describe('stored entries', () => {
  // Only emptiness counts, not the meaning of the text, so even '0' is set.
  it.each([
    ['true', true],
    ['yes', true],
    ['0', true],
    ['', false],
  ])('a flag holding %j is set: %s', async (value, set) => {
    fakeStorage.entries.set('AgreeItem', value);
    expect(await readFlag('AgreeItem')).toBe(set);
  });

  // The inputs fail at different points: some do not parse, the empty text is never parsed, and
  // the rest are valid JSON that `decodeRecord` must turn down, such as a username that is an
  // object.
  it.each([['{"id":'], ['not json'], ['[1,2]'], ['null'], [''], ['{"id":7,"phone":"1","username":{"a":1}}']])(
    'a damaged user entry %j reads as missing',
    async (text) => {
      fakeStorage.entries.set('UserMsg', text);
      await expect(readUserMsg()).resolves.toBeUndefined();
    },
  );

  // A missing entry has to return before `decodeRecord`, so that an ordinary start without a user
  // logs no warning.
  it('no stored user is nobody logged in, without a warning about a dropped record', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(readUserMsg()).resolves.toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('reads the user back whole, with fields no screen reads', async () => {
    fakeStorage.entries.set('UserMsg', '{"id":7,"phone":"13800000000","username":"13800000000","token":"t"}');
    await expect(readUserMsg()).resolves.toEqual({
      id: 7,
      phone: '13800000000',
      username: '13800000000',
      token: 't',
    });
  });

  it('writes the face list in the order name, path, uri and reads back only whole records', () => {
    expect(faceImgArrText([{ uri: 'file:///d/1.jpeg', path: '/u/1.jpeg', name: '1.jpeg' }])).toBe(
      '[{"name":"1.jpeg","path":"/u/1.jpeg","uri":"file:///d/1.jpeg"}]',
    );
    // The second record lacks path and uri, so it alone is dropped and the whole one stays.
    expect(parseFaceImgArr('[{"name":"a","path":"b","uri":"c"},{"name":"x"}]')).toEqual([
      { name: 'a', path: 'b', uri: 'c' },
    ]);
    expect(parseFaceImgArr('{broken')).toEqual([]);
    expect(parseFaceImgArr(null)).toEqual([]);
  });

  it('names files after the time and the MIME subtype', () => {
    // The part after the slash becomes the extension unchanged, even 'svg+xml'; without a type it
    // is jpeg.
    expect(faceImageUri(1700000000000, 'image/png')).toBe('file:///data/document/1700000000000.png');
    expect(faceImageUri(1700000000000, undefined)).toBe('file:///data/document/1700000000000.jpeg');
    expect(faceImageUri(1, 'image/svg+xml')).toBe('file:///data/document/1.svg+xml');
    expect(downloadedImageUri(5, 'jpg')).toBe('file:///data/cache/5.jpg');
  });
});
