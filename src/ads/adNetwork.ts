import { toponAdsModule } from '../../modules/topon-ads';
import { chooseAdNetwork } from './chooseAdNetwork';
import { devAds } from './devAds';
import type { AdNetwork } from './types';

/** The app's one ad network. */
export const adNetwork: AdNetwork = chooseAdNetwork(toponAdsModule, devAds?.network ?? null);
