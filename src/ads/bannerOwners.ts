import { hideBanner, loadBanner, removeBanner, reshowBanner, showBanner } from './adRequests';
import {
  bannerStep,
  INITIAL_BANNER,
  spacerShown,
  type BannerInput,
  type BannerState,
  type NetworkRequest,
} from './bannerMachine';
import type { BannerName } from './placements';

/** Runs `run` after `ms` on timers that are called off when the screen that owns them goes. */
export type Later = (ms: number, run: () => void) => void;

// One state per placement for the whole run: the home tab's listeners and the placement's screen reach
// the same owner, so what happens no longer depends on which of them heard an event first.
const states = new Map<BannerName, BannerState>();

const REQUESTS: Record<NetworkRequest, (name: BannerName) => void> = {
  load: loadBanner,
  show: showBanner,
  hide: hideBanner,
  reshow: reshowBanner,
  remove: removeBanner,
};

/**
 * Feeds one input to the placement's owner and carries out what it answers; a delayed input goes on the
 * timers of the screen that gave the input (the network's events start none). Answers whether the
 * placement's spacer shows.
 */
export function driveBanner(name: BannerName, input: BannerInput, later?: Later): boolean {
  const [next, commands] = bannerStep(states.get(name) ?? INITIAL_BANNER, input);
  states.set(name, next);
  for (const command of commands) {
    if (typeof command === 'string') {
      REQUESTS[command](name);
    } else {
      later?.(command.after, () => driveBanner(name, command.input, later));
    }
  }
  return spacerShown(next);
}
