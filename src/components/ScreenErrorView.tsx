import { StyleSheet, View } from 'react-native';

import { statusBarHeight } from '../platform/device';
import { colors } from '../theme/colors';
import { BackTitleBar } from './BackTitleBar';
import { NoNetworkView } from './NoNetworkView';

export const SCREEN_ERROR_TEXT = '页面出错了';

interface ScreenErrorViewProps {
  onReload: () => void;
  /** Stack screens keep their way back, since their own title bar is gone with them. */
  onBack?: () => void;
}

/** Stands in for a screen that failed to draw, in the no-network look. */
export function ScreenErrorView({ onReload, onBack }: ScreenErrorViewProps) {
  return (
    <View style={[styles.page, { paddingTop: statusBarHeight() }]}>
      {onBack ? <BackTitleBar title="" onBack={onBack} /> : null}
      <NoNetworkView text={SCREEN_ERROR_TEXT} onReload={onReload} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
