/*
 * Checks the adapter that turns the app's ad calls and event kinds into those of the native
 * module, using a fake native module that records calls and can send events. One table takes each
 * event kind through subscribing, receiving, unsubscribing and sending again. The other test makes
 * calls on the adapter and compares what reached the fake.
 */
import type { ToponAdsEvents } from '../../../modules/topon-ads';
import { createNativeAdNetwork } from '../nativeAdNetwork';
import { fakeNative } from '../testSupport/fakeToponNative';
import type { AdEventKind } from '../types';

describe('native ad network', () => {
  it.each<[AdEventKind, keyof ToponAdsEvents]>([
    ['bannerLoaded', 'onBannerLoaded'],
    ['bannerLoadFailed', 'onBannerLoadFailed'],
    ['bannerCloseTapped', 'onBannerCloseTapped'],
    ['bannerShown', 'onBannerShown'],
    ['interstitialLoaded', 'onInterstitialLoaded'],
    ['interstitialLoadFailed', 'onInterstitialLoadFailed'],
  ])('hands the module’s %s events over until the listener is removed', (kind, eventName) => {
    const { native, send } = fakeNative();
    const listener = jest.fn();
    const remove = createNativeAdNetwork(native).addListener(kind, listener);
    const event = { placementId: 'b1', errorMessage: 'no fill' };
    send(eventName, event);
    remove();
    send(eventName, event);
    // The event is sent twice, but just the send before `remove()` may be recorded; a subscription
    // left in place would make this two entries.
    expect(listener.mock.calls).toEqual([[event]]);
  });

  it('passes the calls on with their arguments and the version answer back', async () => {
    const { native } = fakeNative();
    const network = createNativeAdNetwork(native);
    // 720 * 50 / 320 gives 112.5, so a height with a fraction has to arrive unrounded.
    const rect = { x: 0, y: 138, width: 720, height: 112.5 };
    const extras = { width: 720, height: 112.5, adaptiveWidth: 720, adaptiveOrientation: 'current' } as const;
    network.init('a1', 'k1');
    network.loadBanner('b1', extras);
    network.showBannerInRect('b1', rect);
    network.loadInterstitial('i1', { rewardedVideoAsInterstitial: false });
    await expect(network.getSdkVersion()).resolves.toBe('6.4.0');
    expect(native.init).toHaveBeenCalledWith('a1', 'k1');
    expect(native.loadBanner).toHaveBeenCalledWith('b1', extras);
    expect(native.showBannerInRect).toHaveBeenCalledWith('b1', rect);
    expect(native.loadInterstitial).toHaveBeenCalledWith('i1', { rewardedVideoAsInterstitial: false });
  });
});
