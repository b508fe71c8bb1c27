import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import type { TabName } from '../app/routes';
import { useTabState } from '../app/tabs/useTabState';

import { adNetwork } from './adNetwork';
import { hideBanner, loadBanner, reshowBanner } from './adRequests';
import { BANNER_PLACEMENTS, type BannerName } from './placements';

/** A screen that comes to the front brings its banner back only once the move between screens is over. */
export const BANNER_RESHOW_DELAY_MS = 500;
/** After a tab change the banner is hidden again, in case a late re-show brought it back. */
export const TAB_CHANGE_HIDE_DELAY_MS = 500;

/**
 * A banner screen's own ad steps: its banner is loaded when the screen is created, hidden at once when
 * the screen loses focus or goes away, and re-shown when it gains focus. A tab screen (given its tab) also hides
 * the banner once its tab stops being the active one. A banner that arrives while its screen is covered
 * (a template opened before the home banner came, or a reload on a stack screen's address, where the tabs
 * are created under it) is put away at once and comes back with the screen's focus. The delayed steps are
 * never called off: the later hide always follows a stray re-show.
 */
export function useBannerSteps(name: BannerName, tab?: TabName): void {
  const navigation = useNavigation();

  useTabState((active) => {
    if (tab !== undefined && active !== tab) {
      setTimeout(() => hideBanner(name), TAB_CHANGE_HIDE_DELAY_MS);
    }
  });

  useEffect(() => {
    loadBanner(name);
  }, [name]);

  useEffect(() => {
    const removals = [
      navigation.addListener('focus', () => {
        setTimeout(() => {
          reshowBanner(name);
          // Covered again in the meantime (a screen opened at once, as after a reload on a stack screen's
          // address): the re-show still reaches the network, but the banner must not lie over the cover.
          if (!navigation.isFocused()) {
            hideBanner(name);
          }
        }, BANNER_RESHOW_DELAY_MS);
      }),
      navigation.addListener('blur', () => hideBanner(name)),
      // Listeners answer in the order they were added: the home tab's answer, which shows the banner,
      // was added before any screen's steps, so this hide comes after that show.
      adNetwork.addListener('bannerLoaded', ({ placementId }) => {
        if (placementId === BANNER_PLACEMENTS[name] && !navigation.isFocused()) {
          hideBanner(name);
        }
      }),
    ];
    return () => {
      removals.forEach((remove) => remove());
      // A screen that goes away (back from the portrait screen) loses focus too, with no blur to say so.
      hideBanner(name);
    };
  }, [navigation, name]);
}
