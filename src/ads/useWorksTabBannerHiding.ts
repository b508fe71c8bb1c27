import { useTabShown } from '../app/tabs/useTabShown';
import { isLoggedIn, useAppSelector, userSelectors } from '../store';
import { hideBanner } from './adRequests';
import type { BannerName } from './placements';

/** Waits out the re-shows that the tab change may have started on the other tabs. */
export const WORKS_TAB_HIDE_DELAY_MS = 500;
const HIDDEN_ON_WORKS_TAB: readonly BannerName[] = ['Module', 'Mine', 'Home'];

/**
 * The works tab shows no banner. While a user is logged in, every tab state with this tab active hides
 * the other tabs' banners a moment later.
 */
export function useWorksTabBannerHiding(): void {
  const userMsg = useAppSelector(userSelectors.userMsg);
  useTabShown('作品', () => {
    if (isLoggedIn(userMsg)) {
      setTimeout(() => HIDDEN_ON_WORKS_TAB.forEach(hideBanner), WORKS_TAB_HIDE_DELAY_MS);
    }
  });
}
