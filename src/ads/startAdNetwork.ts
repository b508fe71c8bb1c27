import { config } from '../config';
import { adNetwork } from './adNetwork';
import type { AdNetwork } from './types';

/**
 * The start waits this long at most for the ad network's version answer; an SDK that never answers
 * must not keep the app on its splash screen.
 */
export const VERSION_WAIT_LIMIT_MS = 3000;

/**
 * Starts the ad network and settles when it has answered its version query, when the query failed, or
 * when the wait limit has passed, whichever comes first. Never rejects.
 */
export function startAdNetwork(network: AdNetwork = adNetwork): Promise<void> {
  if (__DEV__) {
    network.setDebugLogging(true);
  }
  network.init(config.TopOn_AppId, config.TopOn_AppKey);
  return new Promise<void>((resolve) => {
    const limit = setTimeout(resolve, VERSION_WAIT_LIMIT_MS);
    const answered = () => {
      clearTimeout(limit);
      resolve();
    };
    Promise.resolve()
      .then(() => network.getSdkVersion())
      .then(answered, answered);
  });
}

/** The splash ad is only asked to load; the network presents it on its own. */
export function loadSplashAd(network: AdNetwork = adNetwork): void {
  network.loadSplash(config.SplashId);
}
