/*
 * Tests the development ad network together with the host that draws it. Requests go in through
 * the network's methods, and the results are read in two places: the events it sends to listeners
 * and the views on screen. An advert must be loaded before it can be shown, and a load is answered
 * only after a fixed delay, so the tests move a fake clock between the two. Calls that change what
 * is drawn are wrapped in act, so that the host has redrawn before it is queried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DevAdHost } from '../DevAdHost';
import { createDevAdNetwork, DEV_INTERSTITIAL_SHOWN_MS, DEV_LOAD_DELAY_MS } from '../devAdNetwork';
import type { AdEventKind } from '../types';

const BANNER = 'b-banner';
const OTHER_BANNER = 'b-other';
const INTERSTITIAL = 'b-interstitial';
const FAILING = 'b-failing';
/**
 * In physical pixels, as the app hands it over; the drawn view is checked in layout units.
 */
const RECT = { x: 0, y: 138, width: 720, height: 112.5 };
const KINDS: AdEventKind[] = [
  'bannerLoaded',
  'bannerLoadFailed',
  'bannerCloseTapped',
  'bannerShown',
  'interstitialLoaded',
  'interstitialLoadFailed',
];

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function setUp() {
  // The list names the placements whose loads must fail; the others load normally.
  const network = createDevAdNetwork([FAILING]);
  const events: string[] = [];
  // Listeners are added before any load, so no answer is missed. Events become short strings that
  // note whether a message was present but not its wording, which may change freely.
  KINDS.forEach((kind) =>
    network.addListener(kind, ({ placementId, errorMessage }) =>
      events.push(`${kind} ${placementId}${errorMessage ? ' with a message' : ''}`),
    ),
  );
  render(<DevAdHost network={network} />);
  // A function and not a value, so each check queries the current tree; it gives an empty list
  // when nothing is drawn.
  const banners = () => screen.queryAllByTestId('dev-banner');
  return { network, events, banners };
}

const EXTRAS = { width: 720, height: 112.5, adaptiveWidth: 720, adaptiveOrientation: 'current' } as const;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('development banners', () => {
  it('answer a load after a short delay and draw only once shown, in the rectangle in layout units', async () => {
    const { network, events, banners } = setUp();
    act(() => network.loadBanner(BANNER, EXTRAS));
    // Stopping one millisecond short and then taking the last one pins the delay exactly, so an
    // early answer fails too.
    await advance(DEV_LOAD_DELAY_MS - 1);
    expect(events).toEqual([]);
    await advance(1);
    expect(events).toEqual([`bannerLoaded ${BANNER}`]);
    // Loading alone draws nothing; the banner gets its rectangle only from the show call that
    // follows.
    expect(banners()).toHaveLength(0);

    act(() => network.showBannerInRect(BANNER, RECT));
    expect(events).toContain(`bannerShown ${BANNER}`);
    expect(banners()).toHaveLength(1);
    // The test device has scale 2: top 138 / 2 = 69, width 720 / 2 = 360 and height 112.5 / 2 =
    // 56.25.
    expect(screen.getByTestId('dev-banner')).toHaveStyle({ left: 0, top: 69, width: 360, height: 56.25 });
    expect(screen.getByText('广告')).toBeTruthy();
  });

  it('hide, re-show and remove as the network does; a removed banner stays away', async () => {
    const { network, banners } = setUp();
    act(() => network.loadBanner(BANNER, EXTRAS));
    await advance(DEV_LOAD_DELAY_MS);
    // A re-show before the first show draws nothing, as no rectangle has been given for the banner
    // yet.
    act(() => network.reshowBanner(BANNER));
    expect(banners()).toHaveLength(0);
    act(() => network.showBannerInRect(BANNER, RECT));

    // Each step starts from what the one before it left, so their order matters. Hiding twice is
    // harmless, a re-show brings the hidden banner back, and after the removal neither a re-show
    // nor a show does. The last step names a placement that was never loaded and must not throw.
    const steps: [() => void, number][] = [
      [() => network.hideBanner(BANNER), 0],
      [() => network.hideBanner(BANNER), 0],
      [() => network.reshowBanner(BANNER), 1],
      [() => network.removeBanner(BANNER), 0],
      [() => network.reshowBanner(BANNER), 0],
      [() => network.showBannerInRect(BANNER, RECT), 0],
      [() => network.hideBanner(OTHER_BANNER), 0],
    ];
    for (const [step, drawn] of steps) {
      act(step);
      expect(banners()).toHaveLength(drawn);
    }
  });

  it('tell the app about a tap on the close button and leave the removal to it', async () => {
    const { network, events, banners } = setUp();
    act(() => network.loadBanner(BANNER, EXTRAS));
    await advance(DEV_LOAD_DELAY_MS);
    act(() => network.showBannerInRect(BANNER, RECT));
    fireEvent.press(screen.getByRole('button', { name: '关闭广告' }));
    expect(events).toContain(`bannerCloseTapped ${BANNER}`);
    // The banner is still drawn after the tap, because only a removeBanner call from the app takes
    // it away.
    expect(banners()).toHaveLength(1);
  });

  it('fail the placements the settings name, with a message, and draw nothing for them', async () => {
    const { network, events, banners } = setUp();
    act(() => {
      // Both loads start at the same moment, so one advance answers them, in the order they were
      // made.
      network.loadBanner(FAILING, EXTRAS);
      network.loadInterstitial(FAILING, { rewardedVideoAsInterstitial: false });
    });
    await advance(DEV_LOAD_DELAY_MS);
    expect(events).toEqual([
      `bannerLoadFailed ${FAILING} with a message`,
      `interstitialLoadFailed ${FAILING} with a message`,
    ]);
    // Showing a placement whose load has failed is quietly ignored.
    act(() => {
      network.showBannerInRect(FAILING, RECT);
      network.showInterstitial(FAILING);
    });
    expect(banners()).toHaveLength(0);
    expect(screen.queryByTestId('dev-interstitial')).toBeNull();
  });
});

describe('development interstitial', () => {
  // Returns the setup with the interstitial loaded but not shown, which is where a show call first
  // has an effect.
  async function loadedInterstitial() {
    const setup = setUp();
    act(() => setup.network.loadInterstitial(INTERSTITIAL, { rewardedVideoAsInterstitial: false }));
    await advance(DEV_LOAD_DELAY_MS);
    return setup;
  }

  it('covers the screen once shown and goes with its close button', async () => {
    const { network, events } = await loadedInterstitial();
    expect(events).toEqual([`interstitialLoaded ${INTERSTITIAL}`]);
    expect(screen.queryByTestId('dev-interstitial')).toBeNull();
    act(() => network.showInterstitial(INTERSTITIAL));
    expect(screen.getByTestId('dev-interstitial')).toBeTruthy();
    // Unlike a banner, the interstitial goes at once on the tap, without a further request from
    // the app.
    fireEvent.press(screen.getByRole('button', { name: '关闭广告' }));
    expect(screen.queryByTestId('dev-interstitial')).toBeNull();
  });

  it('leaves by itself after a while', async () => {
    const { network } = await loadedInterstitial();
    act(() => network.showInterstitial(INTERSTITIAL));
    // The time counts from the show call, not from the load: it is still there one millisecond
    // before the limit and gone at it.
    await advance(DEV_INTERSTITIAL_SHOWN_MS - 1);
    expect(screen.getByTestId('dev-interstitial')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('dev-interstitial')).toBeNull();
  });

  it('shows once per load, and not at all without one', async () => {
    const { network } = setUp();
    // With no load before it, the show must do nothing, and it must not be remembered for when a
    // load arrives.
    act(() => network.showInterstitial(INTERSTITIAL));
    expect(screen.queryByTestId('dev-interstitial')).toBeNull();

    act(() => network.loadInterstitial(INTERSTITIAL, { rewardedVideoAsInterstitial: false }));
    await advance(DEV_LOAD_DELAY_MS);
    act(() => network.showInterstitial(INTERSTITIAL));
    fireEvent.press(screen.getByRole('button', { name: '关闭广告' }));
    // The show before this one used up the load, so a second show draws nothing until the
    // interstitial is loaded again.
    act(() => network.showInterstitial(INTERSTITIAL));
    expect(screen.queryByTestId('dev-interstitial')).toBeNull();
  });
});
