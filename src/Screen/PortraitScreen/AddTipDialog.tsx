/*
 * Shows the consent text in a modal and reports the answer through two callbacks, one for
 * accepting and one for closing. Whether it is visible is the parent's decision, so an answer
 * changes nothing here until the parent passes a new value. The box takes its width from the
 * window width handed in, and its height from the text.
 */
import { Modal, StyleSheet, Text, View } from 'react-native';

import { GradientButton } from '../../components/GradientButton';
import { IconButton } from '../../components/IconButton';
import { colors } from '../../theme/colors';
import {
  SHEET_CLOSE_SIZE,
  TIP_CLOSE_INSET,
  TIP_CLOSE_TARGET,
  TIP_BOX_WIDTH_SHARE,
  TIP_BUTTON_HEIGHT,
  TIP_LINE_HEIGHT,
  TIP_PADDING,
  TIP_TEXT_FONT_SIZE,
  TIP_TITLE_FONT_SIZE,
} from './sizes';

/**
 * Each paragraph serves as its own React key, so the texts must differ from one another.
 */
const PARAGRAPHS = [
  '1、照片换脸技术类似图像版PS技术，利用人脸图像和现有模板结合。人脸照片在合成后会立即删除，不会保留你的照片数据。',
  '2、请确保你使用的照片获得本人授权同意，严禁使用未获得本人授权同意的照片。如因照片未授权对他人肖像权造成侵犯所产生的法律责任由用户自行承担。',
];

/**
 * Closing must be handled apart from accepting, since it means that the user has not agreed.
 */
interface AddTipDialogProps {
  visible: boolean;
  windowWidth: number;
  onAccept: () => void;
  onClose: () => void;
}

/** What the user agrees to before the first face photo. */
export function AddTipDialog({ visible, windowWidth, onAccept, onClose }: AddTipDialogProps) {
  // The system's back action on Android arrives through onRequestClose and is treated just like
  // the close button, so leaving that way never counts as consent.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onClose}
      aria-label="温馨提示"
    >
      <View style={styles.backdrop}>
        <View style={[styles.box, { width: windowWidth * TIP_BOX_WIDTH_SHARE }]}>
          <Text style={styles.title}>温馨提示</Text>
          {PARAGRAPHS.map((text) => (
            <Text key={text} style={styles.paragraph}>
              {text}
            </Text>
          ))}
          <GradientButton
            title="同意并继续"
            onPress={onAccept}
            height={TIP_BUTTON_HEIGHT}
            style={styles.button}
          />
          {/* Last, so that it lies over the full-width title, which would otherwise take its taps. The target is
              larger than the picture (a hit slop is not honoured in the browser), with the picture where it was. */}
          <IconButton
            picture="fang-close"
            label="关闭"
            size={SHEET_CLOSE_SIZE}
            onPress={onClose}
            style={styles.close}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The close offsets keep the picture's centre in place whatever the size of the target around it.
 * Taking made-up numbers, an inset of 12, a picture of 20 and a target of 44 give 12 + 10 - 22 =
 * 0; the picture, centred in the target, then starts at 12, which is the inset again.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: colors.paper, borderRadius: 12, padding: TIP_PADDING },
  close: {
    position: 'absolute',
    top: TIP_CLOSE_INSET + SHEET_CLOSE_SIZE / 2 - TIP_CLOSE_TARGET / 2,
    right: TIP_CLOSE_INSET + SHEET_CLOSE_SIZE / 2 - TIP_CLOSE_TARGET / 2,
    width: TIP_CLOSE_TARGET,
    height: TIP_CLOSE_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    color: colors.titleOnPaper,
    fontSize: TIP_TITLE_FONT_SIZE,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: 12,
  },
  paragraph: {
    color: colors.textOnPaper,
    fontSize: TIP_TEXT_FONT_SIZE,
    lineHeight: TIP_LINE_HEIGHT,
    marginTop: 8,
  },
  button: { marginTop: 20 },
});
