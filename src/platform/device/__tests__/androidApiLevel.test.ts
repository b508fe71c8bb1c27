import { Platform } from 'react-native';

import { androidApiLevel, osVersion } from '..';

jest.unmock('..');
// A preview build of Android reports a codename where a release reports its version number.
jest.mock('expo-device', () => ({ osVersion: 'Baklava' }));

const onWeb = Platform.OS === 'web';

(onWeb ? describe.skip : describe)('Android API level', () => {
  it('is the system API level, even where the version text is a codename', () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(36);
    expect(osVersion()).toBe('Baklava');
    expect(androidApiLevel()).toBe(36);
  });
});

(onWeb ? describe : describe.skip)('Android API level in the browser', () => {
  it('is 0: the browser has none', () => {
    expect(androidApiLevel()).toBe(0);
  });
});
