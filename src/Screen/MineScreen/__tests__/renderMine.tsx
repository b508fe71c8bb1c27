/*
 * Mounts the Mine screen in a working Redux store, tab bar and native stack, so that a test can
 * tap an entry and see which route opens. The tabs sit inside the stack's first route, and the
 * pages pushed above them are plain texts naming their route. The store is handed back, so a test
 * can go on changing or reading state after the render.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import type { UserMsg } from '../../../api';
import type { RootStackParamList, StackScreenProps, TabParamList } from '../../../app/routes';
import { makeStore, setUserMsg } from '../../../store';
import { MineScreen } from '../MineScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

const OtherTab = () => <Text>another tab</Text>;

/**
 * The labels carry "tab:" so that an exact text query for a tab does not match the same word on a
 * screen.
 */
function Tabs() {
  return (
    <Tab.Navigator initialRouteName="我的" screenOptions={{ headerShown: false }}>
      <Tab.Screen name="首页" component={OtherTab} options={{ tabBarLabel: 'tab:首页' }} />
      <Tab.Screen name="模版" component={OtherTab} options={{ tabBarLabel: 'tab:模版' }} />
      <Tab.Screen name="作品" component={OtherTab} options={{ tabBarLabel: 'tab:作品' }} />
      <Tab.Screen name="我的" component={MineScreen} options={{ tabBarLabel: 'tab:我的' }} />
    </Tab.Navigator>
  );
}

/** Names the route it stands for and its document, if any; a tap goes back. */
function RouteStandIn({ navigation, route }: StackScreenProps<keyof RootStackParamList>) {
  // The params type is a union over all routes, hence the cast; a route opened without params
  // gives undefined and prints its name alone.
  const item = (route.params as { item?: string } | undefined)?.item;
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>{`route:${route.name}${item ? `:${item}` : ''}`}</Text>
    </Pressable>
  );
}

const STACK_ROUTES = [
  'LoginScreen',
  'HistoryScreen',
  'WebViewSrceen',
  'AboutScreen',
  'ReportScreen',
] as const;

/** The Mine tab as the fourth of the bottom tabs, the routes it opens as stand-ins. */
export function renderMine(user?: UserMsg) {
  const store = makeStore();
  // The user goes in before the render, so the screen's first render and its mount effects already
  // see that user.
  if (user) {
    store.dispatch(setUserMsg(user));
  }
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Tabs} />
          {STACK_ROUTES.map((name) => (
            <Stack.Screen key={name} name={name} component={RouteStandIn} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}
