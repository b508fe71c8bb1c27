import {
  CommonActions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
} from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { openedAtPath } from '../platform/browserHistory';
import { routeForPath } from './routeForPath';
import type { RootStackParamList } from './routes';

/**
 * The browser history records the home tabs' own entry first; the linked screen follows in the next
 * turn, so it gets an entry of its own above "Home" and the back button leads there.
 */
const AFTER_HOME_RECORDED_MS = 0;

/**
 * A page opened or reloaded at a screen's address starts like any other start; once the start screen has
 * made way for "Home", the screen the address names is opened over it. Gives the container's state
 * listener.
 */
export function useLinkAfterStart(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
  loggedIn: () => boolean,
) {
  const pendingPath = useRef(openedAtPath());

  return useCallback(
    (state: NavigationState | undefined) => {
      const path = pendingPath.current;
      if (path === undefined || state?.routes[0]?.name !== 'Home') {
        return;
      }
      pendingPath.current = undefined;
      const route = routeForPath(path, loggedIn());
      if (route) {
        const params = 'params' in route ? route.params : undefined;
        setTimeout(
          () => navigation.dispatch(CommonActions.navigate(route.name, params)),
          AFTER_HOME_RECORDED_MS,
        );
      }
    },
    [loggedIn, navigation],
  );
}
