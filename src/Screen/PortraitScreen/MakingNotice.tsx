/*
 * Shows a card saying that the portrait is in the making, with a close button in the card and a
 * button to the history below it. The parent holds the visibility, and the component only passes
 * taps on. The waiting time in the text is fixed wording, not a measured value.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { PICTURES } from '../../assert/pictures';
import { GradientButton } from '../../components/GradientButton';
import { IconButton } from '../../components/IconButton';
import { NoticeCard } from '../../components/NoticeCard';
import { colors } from '../../theme/colors';
import { centredOverlay } from '../../theme/layers';
import {
  MAKING_BOX,
  MAKING_BUTTON,
  MAKING_CLOSE_SIZE,
  MAKING_GAP,
  MAKING_PICTURE,
  OVERLAY_BOX_RADIUS,
  OVERLAY_FONT_SIZE,
} from './sizes';

interface MakingNoticeProps {
  /**
   * Neither callback hides the notice by itself; it goes when the parent sets this to false.
   */
  show: boolean;
  onClose: () => void;
  onHistory: () => void;
}

/** Tells that the portrait is being made, with the way to the history of portraits. */
export function MakingNotice({ show, onClose, onHistory }: MakingNoticeProps) {
  // With null returned, the overlay no longer covers the screen beneath it.
  if (!show) {
    return null;
  }
  return (
    <View style={styles.backdrop}>
      <NoticeCard style={styles.box}>
        <IconButton
          picture="portrait/close"
          label="关闭"
          size={MAKING_CLOSE_SIZE}
          onPress={onClose}
          style={styles.close}
        />
        <Image source={PICTURES['portrait/making']} style={MAKING_PICTURE} />
        <Text style={styles.text}>写真制作中，预计5分钟完成，请稍等</Text>
      </NoticeCard>
      <GradientButton
        title="去查看记录"
        onPress={onHistory}
        width={MAKING_BUTTON.width}
        height={MAKING_BUTTON.height}
        style={styles.button}
      />
    </View>
  );
}

/**
 * The same gap separates picture from text and card from button. The close button is positioned
 * absolutely, so it takes no room from them.
 */
const styles = StyleSheet.create({
  backdrop: centredOverlay,
  box: { ...MAKING_BOX, borderRadius: OVERLAY_BOX_RADIUS, backgroundColor: colors.makingBox },
  close: { position: 'absolute', top: 8, right: 8 },
  text: { color: colors.text, fontSize: OVERLAY_FONT_SIZE, marginTop: MAKING_GAP, textAlign: 'center' },
  button: { marginTop: MAKING_GAP },
});
