import type { LinkingOptions } from '@react-navigation/native';

import { followsBrowserHistory } from '../platform/browserHistory';
import { linkingConfig } from './linkingConfig';
import type { RootStackParamList } from './routes';
import { stateForPath } from './routeForPath';

/**
 * In the browser every push adds a history entry and every pop goes back one, so the browser's back and
 * forward buttons walk the stack like the back arrow; on a phone the navigation keeps to itself. An entry
 * written before a reload is one this page's navigation never made: the browser's back button into it
 * rebuilds the stack from its address, as a start at that address would, so the screen keeps the home tabs
 * below it and its own way back.
 */
export const makeLinking = (loggedIn: () => boolean): LinkingOptions<RootStackParamList> => ({
  enabled: followsBrowserHistory(),
  prefixes: [],
  config: linkingConfig,
  getStateFromPath: (path) => stateForPath(path, loggedIn()),
});
