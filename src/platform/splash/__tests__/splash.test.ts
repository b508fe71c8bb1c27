/*
 * Runs the real splash service against a mocked expo-splash-screen and follows one launch through
 * hide, show again and hide. The service calls preventAutoHideAsync while its module loads, so it
 * is required only after the mock is set up.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Platform } from 'react-native';

jest.unmock('..');
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

const SplashScreen =
  jest.requireMock<Record<'preventAutoHideAsync' | 'hideAsync', jest.Mock>>('expo-splash-screen');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const splash = require('..') as typeof import('..');

// The browser half draws its copy from the first frame; the browser tests see it hand over to the tabs.
(Platform.OS === 'web' ? describe.skip : describe)('splash service on Android', () => {
  it('keeps the native splash up until it is hidden, then shows the copy when asked again', () => {
    render(createElement(splash.SplashCopy));
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('splash-copy')).toBeNull();

    // The copy starts hidden here, so this hide reaches only the native splash and notifies no
    // listener.
    act(() => splash.hideSplash());
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);

    // Setting the copy's state re-renders its subscribed view, hence the act.
    act(() => splash.showSplashAgain());
    expect(screen.getByTestId('splash-copy')).toBeTruthy();
    act(() => splash.hideSplash());
    expect(screen.queryByTestId('splash-copy')).toBeNull();
  });
});
