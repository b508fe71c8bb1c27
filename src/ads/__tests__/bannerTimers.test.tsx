/*
 * Checks, with a fake clock and a recording ad network, that leaving the portrait screen cancels
 * the banner step it still had pending.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { config } from '../../config';
import { renderAdScreens } from '../testSupport/renderAdScreens';
import { fakeAdNetwork } from '../testSupport/fakeAdNetwork';

jest.mock('../adNetwork', () => jest.requireActual('../testSupport/fakeAdNetwork').adNetworkModule);

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  fakeAdNetwork.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

it('a portrait screen left before its banner came back leaves no late step behind', async () => {
  renderAdScreens();
  await advance(500);
  fireEvent.press(screen.getByText('open template'));
  // The re-show is due 500 ms after focus, so 400 ms of it remain when the screen is left.
  await advance(100);
  fireEvent.press(screen.getByText('go back'));
  await advance(0);
  fakeAdNetwork.clearCalls();

  await advance(2000);
  const styleCalls = fakeAdNetwork.calls().filter(({ args }) => args[0] === config.StyleBanPlaId);
  expect(styleCalls).toEqual([]);
  // The home re-show proves that the clock did run past the delay, so the empty list above isn't
  // just a lack of elapsed time.
  expect(fakeAdNetwork.placements('reshowBanner')).toEqual([config.HomeBanPlaId]);
});
