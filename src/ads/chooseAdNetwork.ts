import type { ToponAdsNative } from '../../modules/topon-ads';
import { createNativeAdNetwork } from './nativeAdNetwork';
import { createNoAdNetwork } from './noAdNetwork';
import type { AdNetwork } from './types';

/** The native SDK whenever the build has it; else the test adverts where the settings allow them; else none. */
export function chooseAdNetwork(native: ToponAdsNative | null, dev: AdNetwork | null): AdNetwork {
  if (native) {
    return createNativeAdNetwork(native);
  }
  return dev ?? createNoAdNetwork();
}
