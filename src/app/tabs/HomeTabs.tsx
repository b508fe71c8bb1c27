import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { CreationScreen } from '../../Screen/CreationScreen/CreationScreen';
import { HomeScreen } from '../../Screen/HomeScreen/HomeScreen';
import { MineScreen } from '../../Screen/MineScreen/MineScreen';
import { ModuleScreen } from '../../Screen/ModuleScreen/ModuleScreen';
import { followsBrowserHistory } from '../../platform/browserHistory';
import { useAppSelector, userSelectors } from '../../store';
import { colors } from '../../theme/colors';
import type { TabParamList } from '../routes';
import { ScreenErrorBoundary } from '../ScreenErrorBoundary';
import { TAB_BAR_BOTTOM_INSET, TAB_BAR_HEIGHT } from './sizes';
import { TabIcon } from './TabIcon';
import { TAB_ICONS } from './tabIcons';

const Tab = createBottomTabNavigator<TabParamList>();

function CreationTabIcon({ focused }: { focused: boolean }) {
  const dotsShow = useAppSelector(userSelectors.dotsShow);
  return <TabIcon source={focused ? TAB_ICONS.作品.focused : TAB_ICONS.作品.unfocused} showDot={dotsShow} />;
}

function iconOf(name: keyof TabParamList) {
  return function TabBarIcon({ focused }: { focused: boolean }) {
    return <TabIcon source={focused ? TAB_ICONS[name].focused : TAB_ICONS[name].unfocused} />;
  };
}

const HomeIcon = iconOf('首页');
const ModuleIcon = iconOf('模版');
const MineIcon = iconOf('我的');

/**
 * On a phone the system back action selects "首页" first; on "首页" it leaves the app, as "Home" is the
 * stack's bottom. In the browser the tabs keep no back history of their own: a tab change replaces the
 * browser's entry instead of adding one, and the back button walks the stack only.
 */
const tabBackBehavior = () => (followsBrowserHistory() ? 'none' : 'firstRoute');

export function HomeTabs() {
  return (
    <Tab.Navigator
      backBehavior={tabBackBehavior()}
      screenLayout={({ children, route }) => (
        <ScreenErrorBoundary routeName={route.name}>{children}</ScreenErrorBoundary>
      )}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.accent,
        tabBarInactiveTintColor: colors.tabInactive,
        tabBarStyle: {
          backgroundColor: colors.page,
          borderTopWidth: 0,
          height: TAB_BAR_HEIGHT,
          paddingBottom: TAB_BAR_BOTTOM_INSET,
        },
        sceneStyle: { backgroundColor: colors.page },
      }}
    >
      <Tab.Screen name="首页" component={HomeScreen} options={{ tabBarIcon: HomeIcon }} />
      <Tab.Screen name="模版" component={ModuleScreen} options={{ tabBarIcon: ModuleIcon }} />
      <Tab.Screen name="作品" component={CreationScreen} options={{ tabBarIcon: CreationTabIcon }} />
      <Tab.Screen name="我的" component={MineScreen} options={{ tabBarIcon: MineIcon }} />
    </Tab.Navigator>
  );
}
