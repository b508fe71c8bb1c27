/*
 * Draws a card over a centred overlay, with a row of unsuitable sample photos above two buttons
 * that pick the source of a new face photo. It keeps no state: a tap goes straight to one of the
 * three callbacks, and the parent shows or hides the card by mounting or unmounting it. The sample
 * row is built from a constant table, each entry giving a picture and its caption.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { PICTURES } from '../../assert/pictures';
import { GradientButton } from '../../components/GradientButton';
import { IconButton } from '../../components/IconButton';
import { accentGradient, colors } from '../../theme/colors';
import { centredOverlay } from '../../theme/layers';
import {
  ADD_BUTTON_HEIGHT,
  ADD_BUTTON_RIM,
  ADD_CARD_PADDING,
  ADD_CARD_RADIUS,
  ADD_CARD_WIDTH,
  ADD_CLOSE_SIZE,
  ADD_SUBTITLE_FONT_SIZE,
  ADD_TITLE_FONT_SIZE,
  EXAMPLE_CAPTION_FONT_SIZE,
  EXAMPLE_MARK,
  EXAMPLE_PICTURE,
} from './sizes';

/**
 * Each caption is also the React key of its example, so two entries must not share one. The row
 * spreads however many entries stand here over the card's width.
 */
const WRONG_EXAMPLES = [
  { picture: PICTURES['portrait/fail1'], caption: '多人照片' },
  { picture: PICTURES['portrait/fail2'], caption: '头部过小' },
  { picture: PICTURES['portrait/fail3'], caption: '有遮挡' },
  { picture: PICTURES['portrait/fail4'], caption: '过于模糊' },
] as const;

/**
 * Gradient points are fractions of the drawn box, not pixels. With y the same at both ends, the
 * colours run straight across, from the left edge at x 0 to the right edge at x 1.
 */
const LEFT = { x: 0, y: 0 };
const RIGHT = { x: 1, y: 0 };

/**
 * The sheet doesn't close itself after a choice, so whoever handles the album or the camera must
 * also see to taking it away.
 */
interface AddFaceSheetProps {
  onClose: () => void;
  onAlbum: () => void;
  onCamera: () => void;
}

/** Where a face photo comes from, with the kinds of photo that do not work. */
export function AddFaceSheet({ onClose, onAlbum, onCamera }: AddFaceSheetProps) {
  // The camera button gets its gradient outline from two layers: the gradient fills the whole
  // button, and a paper-coloured view inside covers all of it but the padding. Without that
  // padding no outline would be left to see.
  return (
    <View style={styles.backdrop}>
      <View style={styles.card}>
        <IconButton
          picture="fang-close"
          label="关闭"
          size={ADD_CLOSE_SIZE}
          onPress={onClose}
          style={styles.close}
        />
        <Text style={styles.title}>上传照片，一键生成</Text>
        <Text style={styles.subtitle}>人脸素材错误示范</Text>
        <View style={styles.examples}>
          {WRONG_EXAMPLES.map(({ picture, caption }) => (
            <View key={caption} style={styles.example}>
              <Image source={picture} style={styles.examplePicture} />
              <Image source={PICTURES['portrait/fail']} style={styles.mark} />
              <Text style={styles.caption}>{caption}</Text>
            </View>
          ))}
        </View>
        <GradientButton title="相册选择" onPress={onAlbum} height={ADD_BUTTON_HEIGHT} />
        <Pressable accessibilityRole="button" onPress={onCamera} style={styles.cameraButton}>
          <LinearGradient colors={accentGradient} start={LEFT} end={RIGHT} style={styles.rim}>
            <View style={styles.cameraInside}>
              <Text style={styles.cameraText}>去拍摄</Text>
            </View>
          </LinearGradient>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The close button is taken out of the flow, so it doesn't push the title down. Each example clips
 * its content, which keeps the caption band along the bottom inside the rounded corners. The rim's
 * radius is half the button's height, which makes the ends round.
 */
const styles = StyleSheet.create({
  backdrop: centredOverlay,
  card: {
    width: ADD_CARD_WIDTH,
    maxWidth: '96%',
    backgroundColor: colors.paper,
    borderRadius: ADD_CARD_RADIUS,
    padding: ADD_CARD_PADDING,
    alignItems: 'center',
  },
  close: { position: 'absolute', top: ADD_CARD_PADDING / 2, right: ADD_CARD_PADDING / 2 },
  title: { color: colors.titleOnPaper, fontSize: ADD_TITLE_FONT_SIZE, fontWeight: '700', marginTop: 8 },
  subtitle: { color: colors.textSecondary, fontSize: ADD_SUBTITLE_FONT_SIZE, marginTop: 12 },
  examples: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    marginVertical: 16,
  },
  example: { ...EXAMPLE_PICTURE, borderRadius: 6, overflow: 'hidden' },
  examplePicture: { ...EXAMPLE_PICTURE },
  mark: { position: 'absolute', top: 4, right: 4, width: EXAMPLE_MARK, height: EXAMPLE_MARK },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 2,
    textAlign: 'center',
    color: colors.text,
    backgroundColor: colors.overlay,
    fontSize: EXAMPLE_CAPTION_FONT_SIZE,
  },
  cameraButton: { alignSelf: 'stretch', marginTop: 12 },
  rim: { height: ADD_BUTTON_HEIGHT, borderRadius: ADD_BUTTON_HEIGHT / 2, padding: ADD_BUTTON_RIM },
  cameraInside: {
    flex: 1,
    borderRadius: ADD_BUTTON_HEIGHT / 2,
    backgroundColor: colors.paper,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraText: { color: colors.titleOnPaper, fontSize: 16, fontWeight: '600' },
});
