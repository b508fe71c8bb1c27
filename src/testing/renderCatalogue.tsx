import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { RootStackParamList, StackScreenProps } from '../app/routes';
import { HomeTabs } from '../app/tabs/HomeTabs';
import { makeStore } from '../store';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Shows what the portrait screen was opened with, as "name|id|picture". */
function PortraitStandIn({ route }: StackScreenProps<'PortraitScreen'>) {
  const { style_name, style_id, style_uri } = route.params;
  return <Text>{`portrait:${style_name}|${style_id}|${style_uri}`}</Text>;
}

/** The bottom tabs as the app shows them after the start, with the portrait route above them. */
export function renderCatalogue() {
  const store = makeStore();
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={HomeTabs} />
          <Stack.Screen name="PortraitScreen" component={PortraitStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

/** A promise the test settles when it chooses, so answers can arrive in any order. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
