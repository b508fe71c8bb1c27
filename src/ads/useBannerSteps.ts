import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { hideBanner, loadBanner, reshowBanner } from './adRequests';
import type { BannerName } from './placements';

/** A screen that comes to the front brings its banner back only once the move between screens is over. */
export const BANNER_RESHOW_DELAY_MS = 500;
/** After a tab change the banner is hidden again, in case a late re-show brought it back. */
export const TAB_CHANGE_HIDE_DELAY_MS = 500;

/**
 * A banner screen's own ad steps: its banner is loaded when the screen is created, hidden at once when
 * the screen loses focus or goes away, and re-shown when it gains focus. A tab screen (given its tab index) also hides
 * the banner once its tab stops being the active one. The delayed steps are never called off: the
 * later hide always follows a stray re-show.
 */
export function useBannerSteps(name: BannerName, tabIndex?: number): void {
  const navigation = useNavigation();

  useEffect(() => {
    loadBanner(name);
  }, [name]);

  useEffect(() => {
    const removals = [
      navigation.addListener('focus', () => {
        setTimeout(() => reshowBanner(name), BANNER_RESHOW_DELAY_MS);
      }),
      navigation.addListener('blur', () => hideBanner(name)),
    ];
    if (tabIndex !== undefined) {
      removals.push(
        navigation.addListener('state', (event) => {
          if (event.data.state.index !== tabIndex) {
            setTimeout(() => hideBanner(name), TAB_CHANGE_HIDE_DELAY_MS);
          }
        }),
      );
    }
    return () => {
      removals.forEach((remove) => remove());
      // A screen that goes away (back from the portrait screen) loses focus too, with no blur to say so.
      hideBanner(name);
    };
  }, [navigation, name, tabIndex]);
}
