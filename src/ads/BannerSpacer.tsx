import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { runBannerGeometry } from './bannerGeometry';

/** The white room a screen keeps under its title bar while its banner is showing; the banner covers it. */
export function BannerSpacer({ shown }: { shown: boolean }) {
  if (!shown) {
    return null;
  }
  return (
    <View testID="banner-spacer" style={[styles.spacer, { height: runBannerGeometry().spacerHeight }]} />
  );
}

const styles = StyleSheet.create({ spacer: { alignSelf: 'stretch', backgroundColor: colors.spacer } });
