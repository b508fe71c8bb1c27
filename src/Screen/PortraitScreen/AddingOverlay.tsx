/*
 * Shows a spinner and a short text in a card on a centred overlay for as long as the parent says
 * so. It has no button and no timer.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { NoticeCard } from '../../components/NoticeCard';
import { colors } from '../../theme/colors';
import { centredOverlay } from '../../theme/layers';
import { ADDING_BOX, OVERLAY_BOX_RADIUS, OVERLAY_FONT_SIZE } from './sizes';

/** Covers the screen while a picked photo is uploaded, so a second one cannot start meanwhile. */
export function AddingOverlay({ show }: { show: boolean }) {
  // Returning null takes the overlay out of the tree, so nothing stays behind to catch taps once
  // the upload is over.
  if (!show) {
    return null;
  }
  return (
    <View style={styles.backdrop}>
      <NoticeCard style={styles.box}>
        <ActivityIndicator size="large" color={colors.text} />
        <Text style={styles.text}>添加中，请稍等</Text>
      </NoticeCard>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: centredOverlay,
  box: { ...ADDING_BOX, borderRadius: OVERLAY_BOX_RADIUS },
  text: { color: colors.text, fontSize: OVERLAY_FONT_SIZE, marginTop: 16 },
});
