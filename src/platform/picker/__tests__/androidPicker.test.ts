// The test plays the picker library's side of the service.
// eslint-disable-next-line no-restricted-imports
import type { ImagePickerResponse } from 'react-native-image-picker';

import type { Picker } from '../types';

const mockLibrary = jest.fn<Promise<ImagePickerResponse>, [object]>();
const mockCamera = jest.fn<Promise<ImagePickerResponse>, [object]>();

// Jest moves this call above the imports, and the mock prefix is what lets the factory name the
// two constants. The arrow wrappers look them up only when a launch happens, by which time they
// are set.
jest.mock('react-native-image-picker', () => ({
  launchImageLibrary: (options: object) => mockLibrary(options),
  launchCamera: (options: object) => mockCamera(options),
}));

// The phone's half, whichever platform this project resolves by default.
const android = jest.requireActual<Picker>('../index.ts');

/**
 * Written out as numbers rather than built from the limits module, so a change to those constants
 * makes the test below fail.
 */
const LIMITS = { mediaType: 'photo', selectionLimit: 1, maxWidth: 1000, maxHeight: 1000, quality: 0.8 };

describe('Android picker', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mockLibrary.mockReset();
    mockCamera.mockReset();
  });

  it.each([
    ['library', () => android.pickFromLibrary(), mockLibrary],
    ['camera', () => android.takePhoto(), mockCamera],
  ] as const)(
    'the %s asks for one photo within the limits and hands out the first',
    async (_, open, launch) => {
      // The answer holds two assets although the options ask for one, which shows that the picker
      // itself takes the first and ignores the rest.
      launch.mockResolvedValue({
        assets: [
          { uri: 'file:///tmp/a.jpg', type: 'image/jpeg' },
          { uri: 'file:///tmp/b.jpg', type: 'image/jpeg' },
        ],
      });
      await expect(open()).resolves.toEqual({ uri: 'file:///tmp/a.jpg', type: 'image/jpeg' });
      expect(launch).toHaveBeenCalledWith(LIMITS);
    },
  );

  // Each answer is a function, so the rejected promise comes into being only when the camera is
  // launched and not while the table is built, when nothing would be there to catch it.
  it.each<[string, () => Promise<ImagePickerResponse>]>([
    ['a cancel', async () => ({ didCancel: true })],
    ['no assets', async () => ({})],
    ['an asset without an address', async () => ({ assets: [{ type: 'image/jpeg' }] })],
    ['an error answer', async () => ({ errorCode: 'camera_unavailable' })],
    ['a rejection', async () => Promise.reject(new Error('no activity'))],
  ])('%s hands out nothing', async (_, answer) => {
    mockCamera.mockImplementation(answer);
    await expect(android.takePhoto()).resolves.toBeUndefined();
  });

  it('keeps a missing MIME type missing', async () => {
    mockLibrary.mockResolvedValue({ assets: [{ uri: 'file:///tmp/a' }] });
    await expect(android.pickFromLibrary()).resolves.toEqual({ uri: 'file:///tmp/a', type: undefined });
  });
});
