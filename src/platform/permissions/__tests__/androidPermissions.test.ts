// The test plays the system's side of the service, so it reaches the library the service wraps.
// eslint-disable-next-line no-restricted-imports
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import type { Permissions } from '../types';

// react-native-web has no PermissionsAndroid: the phone's half is checked in the Android project only.
const describeOnAndroid = Platform.OS === 'android' ? describe : describe.skip;

describeOnAndroid('Android permissions', () => {
  let android: Permissions;
  let request: jest.SpiedFunction<typeof PermissionsAndroid.request>;

  beforeAll(() => {
    android = jest.requireActual<Permissions>('../index.ts');
  });

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    request = jest.spyOn(PermissionsAndroid, 'request');
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'never_ask_again'],
  ] as const)('the system answer %s reads as %s', async (systemAnswer, answer) => {
    request.mockResolvedValue(systemAnswer);
    await expect(android.requestPermission('CAMERA')).resolves.toBe(answer);
  });

  it.each([
    ['READ_EXTERNAL_STORAGE', 'android.permission.READ_EXTERNAL_STORAGE'],
    ['READ_MEDIA_IMAGES', 'android.permission.READ_MEDIA_IMAGES'],
    ['CAMERA', 'android.permission.CAMERA'],
    ['WRITE_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'],
  ] as const)('%s asks the system for %s', async (name, systemName) => {
    request.mockResolvedValue('granted');
    await android.requestPermission(name);
    expect(request).toHaveBeenCalledWith(systemName);
  });

  it('a request the system cannot make is a plain refusal', async () => {
    request.mockRejectedValue(new Error('no activity'));
    await expect(android.requestPermission('CAMERA')).resolves.toBe('denied');
  });

  it('opens the app page of the system settings', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await android.openSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});
