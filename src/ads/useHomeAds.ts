import { useEffect, useState } from 'react';

import { useAppDispatch } from '../store';
import { loadInterstitial } from './adRequests';
import { BANNER_FLAG_ACTIONS } from './bannerFlags';
import { registerAdListeners } from './registerAdListeners';
import { useBannerSteps } from './useBannerSteps';

/**
 * The home tab lives as long as the bottom tabs, so it holds the listeners of every placement for the
 * whole run. It keeps its own banner's flag; the other banners' flags go to the store. Returns whether
 * the home banner's spacer shows.
 */
export function useHomeAds(): boolean {
  const dispatch = useAppDispatch();
  const [homeBannerShown, setHomeBannerShown] = useState(false);

  useEffect(
    () =>
      registerAdListeners((name, shown) => {
        if (name === 'Home') {
          setHomeBannerShown(shown);
        } else {
          dispatch(BANNER_FLAG_ACTIONS[name](shown));
        }
      }),
    [dispatch],
  );
  useEffect(() => {
    loadInterstitial('Home');
  }, []);
  useBannerSteps('Home', '首页');

  return homeBannerShown;
}
