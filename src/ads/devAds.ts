import type { ComponentType } from 'react';

import type { AdNetwork } from './types';

/** The development ad network and the layer that draws its test adverts. */
export interface DevAds {
  network: AdNetwork;
  Host: ComponentType;
}

/**
 * Present only in builds whose settings ask for test adverts (`dev_ad_network`). The flag is a literal by
 * the time the bundler sees it, so in every other build these modules are not in the bundle at all.
 */
export const devAds: DevAds | null = __DEV_AD_NETWORK__
  ? {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import could not be dropped
      network: (require('./devAdNetworkInstance') as typeof import('./devAdNetworkInstance')).devAdNetwork,
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import could not be dropped
      Host: (require('./DevAdHost') as typeof import('./DevAdHost')).DevAdHost,
    }
  : null;
