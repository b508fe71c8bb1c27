/*
 * Checks the screen-capture mark on both platforms. The same import gives the phone's or the
 * browser's half, depending on the project's platform, and the suite of the other half is skipped.
 * The capture library is mocked, so the tests look only at the calls it receives.
 */
import { Platform } from 'react-native';

import { FlagSecure } from '..';

jest.unmock('..');
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(),
  allowScreenCaptureAsync: jest.fn(),
}));

const capture = jest.requireMock<{
  preventScreenCaptureAsync: jest.Mock;
  allowScreenCaptureAsync: jest.Mock;
}>('expo-screen-capture');
const onWeb = Platform.OS === 'web';

beforeEach(() => {
  // The service chains a catch onto the result at once, so each mock has to return a promise; a
  // bare reset would leave undefined and make the call throw.
  capture.preventScreenCaptureAsync.mockReset().mockResolvedValue(undefined);
  capture.allowScreenCaptureAsync.mockReset().mockResolvedValue(undefined);
});

(onWeb ? describe.skip : describe)('secure window on Android', () => {
  it('marks and clears under the one key of the app', () => {
    FlagSecure.setFlag();
    FlagSecure.clearFlag();
    expect(capture.preventScreenCaptureAsync).toHaveBeenCalledWith('FlagSecure');
    expect(capture.allowScreenCaptureAsync).toHaveBeenCalledWith('FlagSecure');
  });

  it('does not break the screen when the system refuses', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    capture.preventScreenCaptureAsync.mockRejectedValue(new Error('no activity'));
    expect(() => FlagSecure.setFlag()).not.toThrow();
    // setFlag returns before the rejection is handled. The log is written in a later microtask, so
    // the test yields before looking at it.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});

(onWeb ? describe : describe.skip)('secure window in the browser', () => {
  it('does nothing', () => {
    FlagSecure.setFlag();
    FlagSecure.clearFlag();
    expect(capture.preventScreenCaptureAsync).not.toHaveBeenCalled();
  });
});
