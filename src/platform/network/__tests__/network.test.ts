/*
 * Checks, on the web platform only, that isConnected passes on navigator.onLine unchanged, both
 * when true and when false.
 */
import { Platform } from 'react-native';

import { isConnected } from '..';

jest.unmock('..');

(Platform.OS === 'web' ? describe : describe.skip)('network in the browser', () => {
  it.each([true, false])('reports the browser being online as %s', async (online) => {
    jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    await expect(isConnected()).resolves.toBe(online);
  });
});
