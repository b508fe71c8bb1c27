/*
 * Runs getImageSize against a stubbed Image.getSize that answers at once through its success or
 * failure callback, so no picture is loaded.
 */
import { Image } from 'react-native';

import { getImageSize } from '..';

// Keeps the module under test real even where a Jest setup mocks it.
jest.unmock('..');

type SizeCallback = (width: number, height: number) => void;
type FailCallback = (error: Error) => void;

// Takes the Image.getSize spy off, so one test's answer does not reach the next.
afterEach(() => jest.restoreAllMocks());

it('answers with the pixel size of the picture at the address', async () => {
  const getSize = jest
    .spyOn(Image, 'getSize')
    .mockImplementation(((_: string, ok: SizeCallback) => ok(768, 1024)) as never);
  await expect(getImageSize('https://pictures.test/1.png')).resolves.toEqual({ width: 768, height: 1024 });
  expect(getSize.mock.calls[0]![0]).toBe('https://pictures.test/1.png');
});

it('rejects when the picture cannot be loaded', async () => {
  jest
    .spyOn(Image, 'getSize')
    .mockImplementation(((_: string, __: SizeCallback, fail: FailCallback) =>
      fail(new Error('404'))) as never);
  await expect(getImageSize('https://pictures.test/gone.png')).rejects.toThrow('404');
});
