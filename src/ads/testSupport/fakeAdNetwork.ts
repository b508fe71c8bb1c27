import type { AdEvent, AdEventKind, AdListener, AdNetwork } from '../types';

type Operation = Exclude<keyof AdNetwork, 'addListener'>;

export interface AdCall {
  operation: Operation;
  args: unknown[];
}

const listeners = new Map<AdEventKind, Set<AdListener>>();
const calls: AdCall[] = [];

const recorded =
  <Name extends Operation>(operation: Name, answer?: () => ReturnType<AdNetwork[Name]>) =>
  (...args: unknown[]) => {
    calls.push({ operation, args });
    return answer?.();
  };

/**
 * An ad network that only records what the app asks of it; tests send its events. Install it with
 * `jest.mock('<rel>/ads/adNetwork', () => jest.requireActual('<rel>/ads/testSupport/fakeAdNetwork').adNetworkModule)`.
 */
export const fakeAdNetwork = {
  network: {
    setDebugLogging: recorded('setDebugLogging'),
    init: recorded('init'),
    getSdkVersion: recorded('getSdkVersion', () => Promise.resolve('fake')),
    loadSplash: recorded('loadSplash'),
    loadInterstitial: recorded('loadInterstitial'),
    showInterstitial: recorded('showInterstitial'),
    loadBanner: recorded('loadBanner'),
    showBannerInRect: recorded('showBannerInRect'),
    hideBanner: recorded('hideBanner'),
    reshowBanner: recorded('reshowBanner'),
    removeBanner: recorded('removeBanner'),
    addListener: (kind, listener) => {
      const set = listeners.get(kind) ?? new Set<AdListener>();
      set.add(listener);
      listeners.set(kind, set);
      return () => set.delete(listener);
    },
  } as AdNetwork,
  /** Everything asked so far, oldest first. */
  calls: (): readonly AdCall[] => calls,
  /** The first argument of each call of one operation: the placements it was asked for, in order. */
  placements: (operation: Operation): string[] =>
    calls.filter((call) => call.operation === operation).map((call) => String(call.args[0])),
  emit(kind: AdEventKind, event: AdEvent) {
    listeners.get(kind)?.forEach((listener) => listener(event));
  },
  listenerCount: (): number => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  clearCalls() {
    calls.length = 0;
  },
  reset() {
    calls.length = 0;
    listeners.clear();
  },
};

/** Stands in for `src/ads/adNetwork` in a test. */
export const adNetworkModule = { adNetwork: fakeAdNetwork.network };
