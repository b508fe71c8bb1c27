/*
 * Runs the app's screens against a recording ad network and checks which banner and interstitial
 * requests they make, in what order and after what delay. Network answers are emitted by hand and
 * time moves only through the fake clock. A typical test brings the screens to some state, clears
 * the recorded calls, acts, and then looks just before and just at 500 ms. That way a step that
 * comes too early fails as surely as one that never comes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { config } from '../../config';
import { fakeSplash } from '../../platform/splash/fake';
import { setUserMsg } from '../../store';
import { renderAdScreens } from '../testSupport/renderAdScreens';
import { fakeAdNetwork } from '../testSupport/fakeAdNetwork';

// Jest moves this call above the imports, so the factory can't use the imported fake and has to
// fetch the module by itself.
jest.mock('../adNetwork', () => jest.requireActual('../testSupport/fakeAdNetwork').adNetworkModule);

const HOME = config.HomeBanPlaId;
const MODULE = config.ModuleBanPlaId;
const MINE = config.MineBanPlaId;
const STYLE = config.StyleBanPlaId;
const USER = { id: 'u1', phone: '13800000000', username: 'tester' };

/**
 * The async form also lets promise callbacks run between timers, so advance(0) is enough to finish
 * work that waits on promises alone.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const tab = (name: string) => fireEvent.press(screen.getByText(name));
/**
 * Lists placement ids in call order with repeats kept, so a banner hidden twice appears twice.
 */
const hidden = () => fakeAdNetwork.placements('hideBanner');
const reshown = () => fakeAdNetwork.placements('reshowBanner');
/**
 * The search stays inside one page, because pages in the background can remain mounted with
 * spacers of their own.
 */
const spacerOn = (page: string) => within(screen.getByTestId(`page ${page}`)).queryByTestId('banner-spacer');
const emit = (kind: Parameters<typeof fakeAdNetwork.emit>[0], placementId: string) =>
  act(() => fakeAdNetwork.emit(kind, { placementId }));

async function openApp(user?: typeof USER) {
  const rendered = renderAdScreens({ user });
  await advance(0);
  return rendered;
}

beforeEach(() => {
  jest.useFakeTimers();
  // The fake is a single object shared by the tests of this file, so what one test recorded has to
  // be dropped before the next.
  fakeAdNetwork.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

it('the home tab listens first, then loads its interstitial and its banner at the run size', async () => {
  await openApp();
  expect(fakeAdNetwork.listenerCount()).toBeGreaterThan(0);
  // The comparison is ordered: the interstitial is requested before the banner. The width is in
  // physical pixels, and 720 / 6.4 gives the height of 112.5.
  expect(fakeAdNetwork.calls().filter((call) => call.operation.startsWith('load'))).toEqual([
    { operation: 'loadInterstitial', args: [config.HomeIntPlaId, { rewardedVideoAsInterstitial: false }] },
    {
      operation: 'loadBanner',
      args: [HOME, { width: 720, height: 112.5, adaptiveWidth: 720, adaptiveOrientation: 'current' }],
    },
  ]);
});

it('a loaded home banner shows its spacer, 57 high; a failed one hides the splash and leaves no spacer', async () => {
  await openApp();
  expect(spacerOn('home page')).toBeNull();
  await emit('bannerLoaded', HOME);
  expect(spacerOn('home page')).toHaveStyle({ height: 57 });
  // The failure follows a successful load of the same placement, so this also shows that a spacer
  // already on screen is taken away.
  await emit('bannerLoadFailed', HOME);
  expect(spacerOn('home page')).toBeNull();
  expect(fakeSplash.nativeShown).toBe(false);
});

it('leaving the home tab for the template tab hides the home banner at once and again 500 ms later', async () => {
  await openApp();
  // The first focus schedules a re-show 500 ms later. It is allowed to pass before the calls are
  // cleared, or it would be mixed up with the steps under test.
  await advance(500);
  fakeAdNetwork.clearCalls();

  tab('模版');
  await advance(0);
  // This first hide comes from the home tab losing focus. The second, at 500 ms, is the delayed
  // answer to another tab being shown.
  expect(hidden()).toEqual([HOME]);
  expect(fakeAdNetwork.placements('loadBanner')).toEqual([MODULE]);
  expect(fakeAdNetwork.placements('loadInterstitial')).toEqual([config.ModuleIntPlaId]);

  await advance(499);
  expect(hidden()).toEqual([HOME]);
  expect(reshown()).toEqual([]);
  // Two separate delays end on this millisecond: the home banner's second hide and the template
  // banner's re-show after focus.
  await advance(1);
  expect(hidden()).toEqual([HOME, HOME]);
  expect(reshown()).toEqual([MODULE]);
});

it('the template banner shows its spacer; coming back to the tab re-shows it 500 ms after focus', async () => {
  await openApp();
  tab('模版');
  await emit('bannerLoaded', MODULE);
  expect(spacerOn('module page')).toBeTruthy();
  tab('首页');
  // One second outlasts the 500 ms delays started by both tab changes, so none of them is left to
  // fire after the calls are cleared.
  await advance(1000);
  fakeAdNetwork.clearCalls();

  tab('模版');
  await advance(499);
  expect(reshown()).toEqual([]);
  await advance(1);
  expect(reshown()).toEqual([MODULE]);
  expect(spacerOn('module page')).toBeTruthy();
});

it('opening a template hides the home banner; going back re-shows it 500 ms later and hides the portrait banner', async () => {
  await openApp();
  await advance(500);
  fakeAdNetwork.clearCalls();

  fireEvent.press(screen.getByText('open template'));
  await advance(0);
  expect(hidden()).toEqual([HOME]);
  expect(fakeAdNetwork.placements('loadBanner')).toEqual([STYLE]);
  await emit('bannerLoaded', STYLE);
  expect(spacerOn('portrait page')).toBeTruthy();
  // Lets the portrait screen's own re-show after focus go by, so that the later check sees only
  // what going back causes.
  await advance(500);
  fakeAdNetwork.clearCalls();

  fireEvent.press(screen.getByText('go back'));
  await advance(0);
  // The portrait banner is hidden as its screen goes, while the home banner waits for its delay,
  // so for 500 ms neither is requested.
  expect(hidden()).toEqual([STYLE]);
  await advance(499);
  expect(reshown()).toEqual([]);
  await advance(1);
  expect(reshown()).toEqual([HOME]);
});

it('a banner that loads while its screen is covered is put away at once and comes back with the screen', async () => {
  await openApp();
  fireEvent.press(screen.getByText('open template'));
  await advance(500);
  fakeAdNetwork.clearCalls();
  // Both operations go into one list, because two separate lists couldn't prove that the hide
  // follows the show.
  const shownAndHidden = () =>
    fakeAdNetwork
      .calls()
      .filter(({ operation }) => operation === 'showBannerInRect' || operation === 'hideBanner')
      .map(({ operation, args }) => `${operation} ${String(args[0])}`);

  // The home screen lies under the portrait screen here, so its banner is shown and then hidden.
  // The portrait banner arrives in front and is only shown.
  await emit('bannerLoaded', HOME);
  await emit('bannerLoaded', STYLE);
  expect(shownAndHidden()).toEqual([
    `showBannerInRect ${HOME}`,
    `hideBanner ${HOME}`,
    `showBannerInRect ${STYLE}`,
  ]);
  fakeAdNetwork.clearCalls();

  fireEvent.press(screen.getByText('go back'));
  await advance(500);
  expect(reshown()).toEqual([HOME]);
});

it('a re-show that comes after its screen was covered again still reaches the network, then the banner is put away', async () => {
  await openApp();
  await emit('bannerLoaded', HOME);
  fakeAdNetwork.clearCalls();
  // No time has passed since the start, so the re-show set by the first focus is still pending.
  // The blur hides at 0 ms; at 500 ms the old re-show fires and is followed by another hide, as
  // the screen is covered.
  fireEvent.press(screen.getByText('open template'));
  await advance(500);
  const homeCalls = fakeAdNetwork
    .calls()
    .filter(({ args }) => args[0] === HOME)
    .map(({ operation }) => operation);
  expect(homeCalls).toEqual(['hideBanner', 'reshowBanner', 'hideBanner']);
});

it('the portrait banner loads anew at each opening of the portrait screen', async () => {
  await openApp();
  // The home screen stays mounted underneath and loads once, whereas each opening creates a new
  // portrait screen, which asks for its banner again.
  for (let opening = 0; opening < 2; opening += 1) {
    fireEvent.press(screen.getByText('open template'));
    await advance(0);
    fireEvent.press(screen.getByText('go back'));
    await advance(0);
  }
  expect(fakeAdNetwork.placements('loadBanner')).toEqual([HOME, STYLE, STYLE]);
});

it.each([
  ['with a user logged in', USER, [MODULE, MINE, HOME]],
  ['without a user', undefined, []],
])(
  '500 ms after the works tab becomes active %s, it hides the other tabs’ banners',
  async (_, user, expected) => {
    await openApp(user);
    await advance(500);
    tab('作品');
    await advance(0);
    // Clearing after the tab change drops the hide that the home tab makes at once on blur,
    // leaving just the delayed ones to count.
    fakeAdNetwork.clearCalls();
    await advance(499);
    expect(hidden()).toEqual([]);
    await advance(1);
    // The home tab hides its own banner after any tab change; the works tab adds its three.
    expect(hidden().sort()).toEqual([HOME, ...expected].sort());
  },
);

it('the works tab starts hiding banners once a user logs in', async () => {
  const { store } = await openApp();
  tab('作品');
  await advance(1000);
  // The login happens while the works tab is already in front. The test then leaves and returns,
  // so that the tab becomes active again with a user in the store.
  act(() => {
    store.dispatch(setUserMsg(USER));
  });
  tab('首页');
  await advance(1000);
  fakeAdNetwork.clearCalls();
  tab('作品');
  await advance(500);
  // Home: at once on blur, after its own tab change, and by the works tab.
  expect(hidden().sort()).toEqual([HOME, HOME, HOME, MODULE, MINE].sort());
});

it('a closed Mine banner and its spacer stay away after switching tabs', async () => {
  await openApp();
  tab('我的');
  await emit('bannerLoaded', MINE);
  expect(spacerOn('mine page')).toBeTruthy();

  await emit('bannerCloseTapped', MINE);
  // The tap event only reports the tap; the app itself has to ask for the removal.
  expect(fakeAdNetwork.placements('removeBanner')).toEqual([MINE]);
  expect(spacerOn('mine page')).toBeNull();

  tab('首页');
  await advance(1000);
  tab('我的');
  await advance(1000);
  expect(spacerOn('mine page')).toBeNull();
  // Filtering by placement leaves the loads of other tabs out. A single entry after two visits
  // shows that the closed banner isn't requested again.
  expect(fakeAdNetwork.placements('loadBanner').filter((id) => id === MINE)).toHaveLength(1);
});

it('the second opening of the template tab shows no new interstitial', async () => {
  await openApp();
  tab('模版');
  await advance(0);
  // The app shows the interstitial in answer to this event. The second visit must add neither a
  // load nor a show, so both lists below stay at their first entries.
  await emit('interstitialLoaded', config.ModuleIntPlaId);
  tab('首页');
  await advance(1000);
  tab('模版');
  await advance(1000);
  expect(fakeAdNetwork.placements('loadInterstitial')).toEqual([config.HomeIntPlaId, config.ModuleIntPlaId]);
  expect(fakeAdNetwork.placements('showInterstitial')).toEqual([config.ModuleIntPlaId]);
});

it('a portrait screen left before its banner came back leaves no late step behind', async () => {
  await openApp();
  await advance(500);
  fireEvent.press(screen.getByText('open template'));
  // Leaving after 100 ms keeps the portrait screen's re-show pending with 400 ms to go.
  await advance(100);
  fireEvent.press(screen.getByText('go back'));
  await advance(0);
  fakeAdNetwork.clearCalls();

  // Two seconds is well past each 500 ms delay, so a timer that outlived its screen would show up
  // as a call for its placement.
  await advance(2000);
  expect(fakeAdNetwork.calls().filter(({ args }) => args[0] === STYLE)).toEqual([]);
  expect(reshown()).toEqual([HOME]);
});
