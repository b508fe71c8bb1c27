import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import type { TabName } from '../app/routes';
import { useTabState } from '../app/tabs/useTabState';
import { driveBanner } from './bannerOwners';
import type { BannerName } from './placements';
import { useScreenTimers } from './useScreenTimers';

/**
 * A banner screen tells its placement's owner what happens to it: created (the banner loads), focused
 * (re-shown a moment later), blurred (hidden at once), gone (hidden); a tab screen (given its tab) also
 * tells when another tab comes to the front (hidden again a moment later). The delays run on this screen's
 * timers, so none fires after the screen has gone.
 */
export function useBannerSteps(name: BannerName, tab?: TabName): void {
  const navigation = useNavigation();
  const later = useScreenTimers();

  useEffect(() => {
    driveBanner(name, { kind: 'screenCreated', inFront: navigation.isFocused() }, later);
    const removals = [
      navigation.addListener('focus', () => driveBanner(name, { kind: 'focused' }, later)),
      navigation.addListener('blur', () => driveBanner(name, { kind: 'blurred' }, later)),
    ];
    return () => {
      removals.forEach((remove) => remove());
      driveBanner(name, { kind: 'screenGone' }, later);
    };
  }, [navigation, name, later]);

  useTabState((active) => {
    if (tab !== undefined && active !== tab) {
      driveBanner(name, { kind: 'otherTabShown' }, later);
    }
  });
}
