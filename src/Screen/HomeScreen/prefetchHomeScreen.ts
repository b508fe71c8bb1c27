import { isSuccess } from '../../api';
import { TAB_ICONS } from '../../app/tabs/tabIcons';
import { PICTURES } from '../../assert/pictures';
import { prefetchCataloguePicture } from '../../components/CataloguePicture';
import { prefetchAppPictures } from '../../components/prefetchAppPictures';
import { firstScreenCovers } from './firstScreenCovers';
import { groupFeatured } from './groupFeatured';
import { prefetchHomeFeeds } from './homeFeedRequests';
import { prefetchTopPicture } from './TopPicture';

/** The app's own pictures on the home tab's first screen: its section headings' and the tab bar's. */
const FIRST_SCREEN_PICTURES = [
  PICTURES['home/home-title-img'],
  PICTURES['home/right-arrow'],
  ...Object.values(TAB_ICONS).flatMap((icon) => [icon.focused, icon.unfocused]),
];

/**
 * Fetches what the home tab's first screen shows (its top picture, its feeds, then the featured covers in
 * view, and the pictures of its headings and tab bar) while the start screen is still up, so the tab draws
 * whole instead of filling in a round trip or two after it appears.
 */
export function prefetchHomeScreen(): void {
  prefetchTopPicture();
  const feeds = prefetchHomeFeeds();
  prefetchAppPictures(FIRST_SCREEN_PICTURES);
  void feeds.latest.then((result) => {
    const list = isSuccess(result) ? result.data?.list : undefined;
    // Asked for from a task of their own: a picture asked for in the reaction to a response is recorded
    // with no script as its initiator, and Lighthouse's simulated load then starts it with the page, ahead
    // of this very script, where the real load asks for it only after the feed came.
    setTimeout(() => {
      for (const cover of firstScreenCovers(groupFeatured(list ?? []))) {
        prefetchCataloguePicture(cover.uri, cover.width);
      }
    }, 0);
  });
}
