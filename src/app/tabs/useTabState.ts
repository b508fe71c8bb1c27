import { useNavigation } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';

import { TAB_NAMES, type TabName } from '../routes';

const isTabName = (name: string | undefined): name is TabName =>
  (TAB_NAMES as readonly (string | undefined)[]).includes(name);

/**
 * Calls `onState` with the tab in front at every state of the bottom tabs (a tab press, a jump, a tab's
 * own change), for as long as the calling tab screen lives. The latest `onState` is called each time.
 */
export function useTabState(onState: (active: TabName) => void): void {
  const navigation = useNavigation();
  const onActive = useEffectEvent(onState);
  useEffect(
    () =>
      navigation.addListener('state', (event) => {
        const { state } = event.data;
        const active = state.routes[state.index]?.name;
        if (isTabName(active)) {
          onActive(active);
        }
      }),
    [navigation],
  );
}
