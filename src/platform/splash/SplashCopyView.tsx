import { useSyncExternalStore } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { PICTURES } from '../../assert/pictures';
import { colors } from '../../theme/colors';
import type { SplashCopyState } from './splashCopyState';

/** The launch picture's width, as the native splash draws it (app.json). */
const SPLASH_IMAGE_WIDTH = 160;

/** Same picture on the same background as the native splash, so showing it again looks like the launch. */
export function SplashCopyView({ state }: { state: SplashCopyState }) {
  const shown = useSyncExternalStore(state.subscribe, state.isShown, state.isShown);
  if (!shown) {
    return null;
  }
  return (
    <View style={styles.cover} testID="splash-copy">
      <Image source={PICTURES['splash']} style={styles.picture} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: SPLASH_IMAGE_WIDTH, height: SPLASH_IMAGE_WIDTH },
});
