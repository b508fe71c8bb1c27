import { loadSplashAd, startAdNetwork } from '../../ads/startAdNetwork';
import { hideSplash } from '../../platform/splash';
import { prefetchHomeScreen } from '../HomeScreen/prefetchHomeScreen';
import { getPhoneWidthAndHeight, type AppDispatch } from '../../store';

/** From the ad network's answer to the splash-ad request. */
export const SPLASH_AD_DELAY_MS = 1000;
/** From the splash-ad request to the tabs: the splash ad's time to load and show itself. */
export const HOME_DELAY_MS = 2000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Ends every start once consent is given: the tabs come 3000 ms after the ad network has answered. */
export async function runStartSequence(dispatch: AppDispatch, goHome: () => void): Promise<void> {
  prefetchHomeScreen();
  dispatch(getPhoneWidthAndHeight());
  await startAdNetwork();
  await wait(SPLASH_AD_DELAY_MS);
  loadSplashAd();
  await wait(HOME_DELAY_MS);
  hideSplash();
  goHome();
}
