import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { UserMsg } from '../api';
import { TAB_NAMES, type RootStackParamList, type TabParamList } from '../app/routes';
import { makeStore, setUserMsg } from '../store';

type StackRoute = keyof RootStackParamList;
type TabRoute = keyof TabParamList;
/** A screen or a stand-in; each takes its own route's props, which the tree does not check. */
type AnyScreen = ComponentType<never>;

export interface ScreenTree {
  /** The stack's routes in order; the first is where it starts (after `Home` when there are tabs). */
  stack?: Partial<Record<StackRoute, AnyScreen>>;
  initialParams?: Partial<RootStackParamList>;
  /** Bottom tabs as the stack's `Home`, labelled with their names; a tab left out is blank. */
  tabs?: Partial<Record<TabRoute, AnyScreen>>;
  initialTab?: TabRoute;
  /** Put before each tab's label, where a screen shows its own tab's name as a text too. */
  tabLabelPrefix?: string;
  /** Logged in as this user; nobody when left out. */
  user?: UserMsg | null;
  /** The system bars' insets, as a phone drawing edge to edge reports them; none when left out. */
  insets?: EdgeInsets;
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

const Blank = () => null;

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const FRAME = { x: 0, y: 0, width: 360, height: 780 };

function tabsOf({ tabs = {}, initialTab, tabLabelPrefix = '' }: ScreenTree): AnyScreen {
  return function Tabs() {
    return (
      <Tab.Navigator initialRouteName={initialTab} screenOptions={{ headerShown: false }}>
        {TAB_NAMES.map((name) => (
          <Tab.Screen
            key={name}
            name={name}
            component={(tabs[name] ?? Blank) as ComponentType}
            options={{ tabBarLabel: `${tabLabelPrefix}${name}` }}
          />
        ))}
      </Tab.Navigator>
    );
  };
}

/**
 * The one test tree of the app: the store (with the user, if any), a navigation container whose ref the
 * test may drive, and a stack shaped like the app's, holding the screen under test and stand-ins.
 */
export function renderScreen(tree: ScreenTree) {
  const { stack = {}, initialParams = {}, tabs, user, insets = NO_INSETS } = tree;
  const store = makeStore();
  if (user) {
    store.dispatch(setUserMsg(user));
  }
  const routes: Partial<Record<StackRoute, AnyScreen>> = tabs ? { Home: tabsOf(tree), ...stack } : stack;
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const utils = render(
    <SafeAreaProvider initialMetrics={{ frame: FRAME, insets }}>
      <Provider store={store}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            {(Object.entries(routes) as [StackRoute, AnyScreen][]).map(([name, component]) => (
              <Stack.Screen
                key={name}
                name={name}
                component={component as ComponentType}
                initialParams={initialParams[name]}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
  return { ...utils, store, navigation };
}
