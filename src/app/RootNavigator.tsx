/*
 * Declares the app's one stack: the start screen at first, the home tabs, and the screens pushed
 * over them. The shared layout wraps each of these screens in an error boundary, so a screen added
 * here is covered without further work. The names must match `RootStackParamList`, which types
 * both the stack and the list of screens that get no back arrow.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { StartScreen } from '../Screen/StartScreen/StartScreen';
import { colors } from '../theme/colors';
import type { RootStackParamList } from './routes';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import {
  AboutScreen,
  HistoryScreen,
  LoginScreen,
  PortraitScreen,
  PreviewScreen,
  ReportScreen,
  WebViewSrceen,
} from './stackScreens';
import { HomeTabs } from './tabs/HomeTabs';

/**
 * Made at module level: a navigator created during a render would be a new component each time,
 * and its screens would lose their state.
 */
const Index = createNativeStackNavigator<RootStackParamList>();

const fromRight = { animation: 'slide_from_right' } as const;

/** The bottom of the stack has nothing to go back to. */
const WITHOUT_BACK: readonly (keyof RootStackParamList)[] = ['StartScreen', 'Home'];

/**
 * The layout decides the back arrow by route name: "Home" is listed in `WITHOUT_BACK` and gets no
 * `onBack`, while "AboutScreen" gets one that pops the stack.
 */
export function RootNavigator() {
  return (
    <Index.Navigator
      initialRouteName="StartScreen"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.page } }}
      screenLayout={({ children, route, navigation }) => (
        <ScreenErrorBoundary
          routeName={route.name}
          onBack={WITHOUT_BACK.includes(route.name) ? undefined : () => navigation.goBack()}
        >
          {children}
        </ScreenErrorBoundary>
      )}
    >
      <Index.Screen name="StartScreen" component={StartScreen} />
      <Index.Screen name="Home" component={HomeTabs} />
      <Index.Screen name="AboutScreen" component={AboutScreen} options={fromRight} />
      <Index.Screen name="WebViewSrceen" component={WebViewSrceen} options={fromRight} />
      <Index.Screen name="PortraitScreen" component={PortraitScreen} options={fromRight} />
      <Index.Screen name="HistoryScreen" component={HistoryScreen} options={fromRight} />
      <Index.Screen name="LoginScreen" component={LoginScreen} options={{ animation: 'slide_from_bottom' }} />
      <Index.Screen name="PreviewScreen" component={PreviewScreen} options={fromRight} />
      <Index.Screen name="ReportScreen" component={ReportScreen} options={fromRight} />
    </Index.Navigator>
  );
}
