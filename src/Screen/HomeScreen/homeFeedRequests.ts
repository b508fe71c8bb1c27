import { getActivityModule, getHotModule, getLastestModule } from '../../api';

type FeedAnswer = ReturnType<typeof getLastestModule>;

/** The home tab's three feeds, asked for side by side. */
export interface HomeFeedRequests {
  latest: FeedAnswer;
  activity: FeedAnswer;
  hot: FeedAnswer;
}

export const requestHomeFeeds = (): HomeFeedRequests => ({
  latest: getLastestModule(),
  activity: getActivityModule(),
  hot: getHotModule(),
});

let prefetched: HomeFeedRequests | null = null;

/** Asks for the feeds while the start screen is still up, for the home tab's first load to take. */
export function prefetchHomeFeeds(): HomeFeedRequests {
  prefetched = requestHomeFeeds();
  return prefetched;
}

/** The feeds asked for early, handed out once: every later load asks again. */
export function takePrefetchedFeeds(): HomeFeedRequests | null {
  const taken = prefetched;
  prefetched = null;
  return taken;
}
