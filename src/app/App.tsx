import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { useState } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { makeStore } from '../store';
import { colors } from '../theme/colors';
import { RootNavigator } from './RootNavigator';

const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: colors.page } };

export default function App() {
  const [store] = useState(makeStore);
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer theme={theme}>
          <RootNavigator />
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>
  );
}
