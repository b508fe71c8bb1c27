// The test plays the system's side of the service, so it reaches the library the service wraps.
// eslint-disable-next-line no-restricted-imports
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { RUNTIME_PERMISSIONS } from '../androidPermissions';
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

  // The manifest declares these names; a request under any other name would be refused for good.
  it.each(RUNTIME_PERMISSIONS)('%s is asked under the declared name', async (name) => {
    request.mockResolvedValue('granted');
    await android.requestPermission(name);
    expect(request).toHaveBeenCalledWith(`android.permission.${name}`);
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
