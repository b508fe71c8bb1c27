import { isSuccess } from '../../api';
import { prefetchCataloguePicture } from '../../components/CataloguePicture';
import { firstScreenCovers } from './firstScreenCovers';
import { groupFeatured } from './groupFeatured';
import { prefetchHomeFeeds } from './homeFeedRequests';
import { prefetchTopPicture } from './TopPicture';

/**
 * Fetches what the home tab's first screen shows (its top picture, its feeds, then the featured covers in
 * view) while the start screen is still up, so the tab draws whole instead of filling in a round trip or
 * two after it appears.
 */
export function prefetchHomeScreen(): void {
  prefetchTopPicture();
  void prefetchHomeFeeds().latest.then((result) => {
    const list = isSuccess(result) ? result.data?.list : undefined;
    for (const cover of firstScreenCovers(groupFeatured(list ?? []))) {
      prefetchCataloguePicture(cover.uri, cover.width);
    }
  });
}
