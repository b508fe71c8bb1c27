/*
 * Shows the app icon and the installed version on a sheet below a title bar whose arrow goes back.
 * The version comes from a hook, the layout from shared sizes and the current window.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import type { StackScreenProps } from '../../app/routes';
import { PICTURES } from '../../assert/pictures';
import { BackTitleBar } from '../../components/BackTitleBar';
import { statusBarHeight, windowSize } from '../../platform/device';
import { colors } from '../../theme/colors';
import { ICON_RADIUS, ICON_SIZE, TOP_BAR_HEIGHT, VERSION_GAP } from './sizes';
import { useVersionText } from './useVersionText';

export function AboutScreen({ navigation }: StackScreenProps<'AboutScreen'>) {
  const version = useVersionText();
  // The space above the icon is a quarter of the height left under the title bar: a window 844
  // high gives (844 - 44) / 4 = 200. It is computed on each render rather than in the static
  // styles.
  const iconTop = (windowSize().height - TOP_BAR_HEIGHT) / 4;
  return (
    <View style={[styles.page, { paddingTop: statusBarHeight() }]}>
      <BackTitleBar title="关于我们" onBack={() => navigation.goBack()} />
      <View style={[styles.paper, { paddingTop: iconTop }]}>
        <Image source={PICTURES['icon/logo']} style={styles.icon} />
        <Text style={styles.version}>{`版本：${version}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  paper: { flex: 1, backgroundColor: colors.paper, alignItems: 'center' },
  icon: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: ICON_RADIUS },
  version: { marginTop: VERSION_GAP, color: colors.titleOnPaper, fontSize: 15 },
});
