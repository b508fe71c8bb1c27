import type {
  EventMapCore,
  NavigationProp,
  ParamListBase,
  TabNavigationState,
} from '@react-navigation/native';
import { useEffect } from 'react';
import { StatusBar } from 'react-native';

import { colors } from '../theme/colors';

type TabNavigation = Pick<
  NavigationProp<
    ParamListBase,
    string,
    string | undefined,
    TabNavigationState<ParamListBase>,
    object,
    EventMapCore<TabNavigationState<ParamListBase>>
  >,
  'addListener'
>;

/** Each time the bottom tabs change and this tab is the active one, the status bar turns black again. */
export function useStatusBarOnTab(navigation: TabNavigation, tabIndex: number): void {
  useEffect(
    () =>
      navigation.addListener('state', (event) => {
        if (event.data.state.index === tabIndex) {
          StatusBar.setBackgroundColor(colors.page);
        }
      }),
    [navigation, tabIndex],
  );
}
