import { createNavigationContainerRef, DarkTheme, NavigationContainer } from '@react-navigation/native';
import { useState } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setCrashSources } from '../crashReports';
import { makeStore } from '../store';
import { colors } from '../theme/colors';
import type { RootStackParamList } from './routes';
import { RootNavigator } from './RootNavigator';

const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: colors.page } };

/** The store and the navigation, which crash reports read for the screen shown and the user to leave out. */
function startApp() {
  const store = makeStore();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  setCrashSources({
    route: () => (navigation.isReady() ? (navigation.getCurrentRoute()?.name ?? '') : ''),
    known: () => {
      const { id, phone, username } = store.getState().user.userMsg;
      return [String(id), String(phone), String(username)];
    },
  });
  return { store, navigation };
}

export default function App() {
  const [{ store, navigation }] = useState(startApp);
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigation} theme={theme}>
          <RootNavigator />
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>
  );
}
