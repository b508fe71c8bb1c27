/*
 * Covers the screen with a modal holding a spinner in a centred box, for as long as `show` is
 * true.
 */
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';

const BOX_SIZE = 120;
const BOX_RADIUS = 10;

/** Full-screen busy overlay: takes every touch while shown; the screen that shows it hides it. */
export function MyLoading({ show }: { show: boolean }) {
  if (!show) {
    return null;
  }
  // The modal has no close handler, so only `show` turning false removes it. A caller must clear
  // it when its work fails too, or the screen stays covered.
  return (
    <Modal transparent visible animationType="none" statusBarTranslucent aria-label="加载中" aria-busy>
      <View style={styles.cover} testID="my-loading">
        <View style={styles.box}>
          <ActivityIndicator size="large" color={colors.text} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: BOX_SIZE,
    height: BOX_SIZE,
    borderRadius: BOX_RADIUS,
    backgroundColor: colors.loadingBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
