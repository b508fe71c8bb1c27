import { useTabShown } from '../app/tabs/useTabShown';
import { isLoggedIn, useAppSelector, userSelectors } from '../store';
import { driveBanner } from './bannerOwners';
import type { BannerName } from './placements';
import { useScreenTimers } from './useScreenTimers';

/** Waits out the re-shows that the tab change may have started on the other tabs. */
export const WORKS_TAB_HIDE_DELAY_MS = 500;
const HIDDEN_ON_WORKS_TAB: readonly BannerName[] = ['Module', 'Mine', 'Home'];

/**
 * The works tab shows no banner. While a user is logged in, every tab state with this tab active hides
 * the other tabs' banners a moment later.
 */
export function useWorksTabBannerHiding(): void {
  const userMsg = useAppSelector(userSelectors.userMsg);
  const later = useScreenTimers();
  useTabShown('作品', () => {
    if (isLoggedIn(userMsg)) {
      later(WORKS_TAB_HIDE_DELAY_MS, () =>
        HIDDEN_ON_WORKS_TAB.forEach((name) => driveBanner(name, { kind: 'hideDue' })),
      );
    }
  });
}
