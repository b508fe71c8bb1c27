/*
 * Builds a native ad module for tests out of Jest mocks, plus a small event hub that addListener
 * fills and the returned send empties into.
 */
import type { ToponAdsEvents, ToponAdsNative } from '../../../modules/topon-ads';
import type { AdEvent } from '../types';

type Handler = (event: AdEvent) => void;

/** The native ad module as the tests drive it: every call recorded, events sent by `send`. */
export function fakeNative() {
  // Created inside the call, so two fakes never share handlers.
  const handlers = new Map<string, Set<Handler>>();
  const native: ToponAdsNative = {
    setDebugLogging: jest.fn(),
    init: jest.fn(),
    getSdkVersion: jest.fn(() => Promise.resolve('6.4.0')),
    loadSplash: jest.fn(),
    loadInterstitial: jest.fn(),
    showInterstitial: jest.fn(),
    loadBanner: jest.fn(),
    showBannerInRect: jest.fn(),
    hideBanner: jest.fn(),
    reshowBanner: jest.fn(),
    removeBanner: jest.fn(),
    addListener: (eventName, listener) => {
      // A set per event name: adding the same function twice still means one call per event.
      const set = handlers.get(eventName) ?? new Set<Handler>();
      set.add(listener);
      handlers.set(eventName, set);
      return { remove: () => set.delete(listener) };
    },
  };
  // Runs the handlers synchronously, before send returns; an event without handlers does nothing.
  const send = (eventName: keyof ToponAdsEvents, event: AdEvent) =>
    handlers.get(eventName)?.forEach((handler) => handler(event));
  return { native, send };
}
