/*
 * Puts the app together: one store, the navigation container and the wiring that feeds crash
 * reports and the tracker. The store comes first, because the login check, the crash sources and
 * the tracker all read from it. Navigation begins at the start screen, and each state change goes
 * to the link hook, which can open the screen of the page's address later.
 */
import { DarkTheme, NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setCrashSources } from '../crashReports';
import { isLoggedIn, makeStore } from '../store';
import { colors } from '../theme/colors';
import { attachTracker } from '../tracker/waitingTasks';
import { crashSourcesOf } from './crashSources';
import { makeLinking } from './linking';
import { RootNavigator } from './RootNavigator';
import type { RootStackParamList } from './routes';
import { useLinkAfterStart } from './useLinkAfterStart';

const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: colors.page } };

// Every start begins at the start screen, whatever address the page was opened at.
const START_STATE = { routes: [{ name: 'StartScreen' as const }] };

export default function App() {
  // `makeStore` is passed, not called, so later renders keep the same store and the effects below
  // don't run again.
  const [store] = useState(makeStore);
  // Reads the state when called, so a later login counts although the linking options are built
  // once.
  const loggedIn = useCallback(() => isLoggedIn(store.getState().user.userMsg), [store]);
  const [linking] = useState(() => makeLinking(loggedIn));
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const onStateChange = useLinkAfterStart(navigation, loggedIn);
  useEffect(() => setCrashSources(crashSourcesOf(store, navigation)), [store, navigation]);
  useEffect(() => attachTracker(store), [store]);
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer
          ref={navigation}
          theme={theme}
          linking={linking}
          initialState={START_STATE}
          onStateChange={onStateChange}
        >
          <RootNavigator />
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>
  );
}
