import { toponAdsModule } from '../../modules/topon-ads';
import { createDevAdNetwork } from './devAdNetwork';
import { createNativeAdNetwork } from './nativeAdNetwork';
import type { AdNetwork } from './types';

/** Draws the test adverts of builds without the network's SDK; stays empty when the SDK is there. */
export const devAdNetwork = createDevAdNetwork();

/** The app's one ad network. */
export const adNetwork: AdNetwork = toponAdsModule ? createNativeAdNetwork(toponAdsModule) : devAdNetwork;
