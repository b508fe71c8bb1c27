import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { CrashSources } from '../crashReports';
import type { AppStore } from '../store';
import type { RootStackParamList } from './routes';

/** Where crash reports read the screen shown and the values of the logged-in user they must leave out. */
export function crashSourcesOf(
  store: AppStore,
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
): CrashSources {
  return {
    route: () => (navigation.isReady() ? (navigation.getCurrentRoute()?.name ?? '') : ''),
    known: () => {
      const { id, phone, username } = store.getState().user.userMsg;
      return [id, phone, username]
        .filter((value) => typeof value === 'string' || typeof value === 'number')
        .map(String);
    },
  };
}
