/*
 * Mounts the ad hooks in a real navigation tree, tabs inside a native stack, over a real store.
 * Banner events reach the hook on the home tab, which keeps its own flag and dispatches the others
 * to the store, from where the other pages read theirs. The caller gets the store and the
 * navigation ref along with the render result, so it can drive and inspect both from outside.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import type { UserMsg } from '../../api';
import type { RootStackParamList, StackScreenProps, TabParamList, TabScreenProps } from '../../app/routes';
import { makeStore, setUserMsg } from '../../store';
import { BannerSpacer } from '../BannerSpacer';
import { useBannerPlacement } from '../useBannerPlacement';
import { useHomeAds } from '../useHomeAds';
import { useWorksTabBannerHiding } from '../useWorksTabBannerHiding';

/**
 * The title is part of the test id: title "mine page" is found as "page mine page".
 */
function Page({ title, spacer }: { title: string; spacer: boolean }) {
  return (
    <View testID={`page ${title}`}>
      <Text>{title}</Text>
      <BannerSpacer shown={spacer} />
    </View>
  );
}

/**
 * The press navigates to a route of the parent stack, so the tabs stay mounted beneath it and the
 * home banner sees a blur, not the end of its screen.
 */
function HomeStandIn({ navigation }: TabScreenProps<'首页'>) {
  const shown = useHomeAds();
  return (
    <>
      <Page title="home page" spacer={shown} />
      <Pressable
        onPress={() => navigation.navigate('PortraitScreen', { style_name: 'n', style_id: 1, style_uri: '' })}
      >
        <Text>open template</Text>
      </Pressable>
    </>
  );
}

function ModuleStandIn() {
  return <Page title="module page" spacer={useBannerPlacement('Module')} />;
}

function WorksStandIn() {
  useWorksTabBannerHiding();
  return <Text>works page</Text>;
}

function MineStandIn() {
  return <Page title="mine page" spacer={useBannerPlacement('Mine')} />;
}

/**
 * A stack screen belongs to no tab, so its banner steps ignore tab changes and follow only its own
 * focus, blur and removal.
 */
function PortraitStandIn({ navigation }: StackScreenProps<'PortraitScreen'>) {
  const shown = useBannerPlacement('Style');
  return (
    <>
      <Page title="portrait page" spacer={shown} />
      <Pressable onPress={() => navigation.goBack()}>
        <Text>go back</Text>
      </Pressable>
    </>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

/**
 * The first tab is the initial one, so the home listeners are in place before another tab is
 * opened; bottom tabs create their other screens on first visit.
 */
function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="首页" component={HomeStandIn} />
      <Tab.Screen name="模版" component={ModuleStandIn} />
      <Tab.Screen name="作品" component={WorksStandIn} />
      <Tab.Screen name="我的" component={MineStandIn} />
    </Tab.Navigator>
  );
}

/** The bottom tabs and the portrait route, each screen carrying only its ad steps and spacer. */
export function renderAdScreens({ user }: { user?: UserMsg } = {}) {
  // A new store for each render keeps banner flags and the user from leaking between tests.
  const store = makeStore();
  // Dispatched before the render, so the works tab sees the logged-in user from its first render
  // on.
  if (user) {
    store.dispatch(setUserMsg(user));
  }
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const utils = render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Tabs} />
          <Stack.Screen name="PortraitScreen" component={PortraitStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { ...utils, store, navigation };
}
