import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { TAB_NAMES } from '../app/routes';
import { isLoggedIn, useAppSelector, userSelectors } from '../store';
import { hideBanner } from './adRequests';
import type { BannerName } from './placements';

const WORKS_TAB_INDEX = TAB_NAMES.indexOf('作品');
/** Waits out the re-shows that the tab change may have started on the other tabs. */
export const WORKS_TAB_HIDE_DELAY_MS = 500;
const HIDDEN_ON_WORKS_TAB: readonly BannerName[] = ['Module', 'Mine', 'Home'];

/**
 * The works tab shows no banner. While a user is logged in (set up anew for each user), every tab state
 * with this tab active hides the other tabs' banners a moment later.
 */
export function useWorksTabBannerHiding(): void {
  const navigation = useNavigation();
  const userMsg = useAppSelector(userSelectors.userMsg);

  useEffect(() => {
    if (!isLoggedIn(userMsg)) {
      return undefined;
    }
    return navigation.addListener('state', (event) => {
      if (event.data.state.index === WORKS_TAB_INDEX) {
        setTimeout(() => HIDDEN_ON_WORKS_TAB.forEach(hideBanner), WORKS_TAB_HIDE_DELAY_MS);
      }
    });
  }, [navigation, userMsg]);
}
