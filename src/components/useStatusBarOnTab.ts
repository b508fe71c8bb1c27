import { StatusBar } from 'react-native';

import type { TabName } from '../app/routes';
import { useTabShown } from '../app/tabs/useTabShown';
import { colors } from '../theme/colors';

/** Each time the bottom tabs change and this tab is the active one, the status bar turns black again. */
export function useStatusBarOnTab(tab: TabName): void {
  useTabShown(tab, () => StatusBar.setBackgroundColor(colors.page));
}
