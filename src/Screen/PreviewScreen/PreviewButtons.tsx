/*
 * Draws the two gradient buttons of the bottom bar and passes their taps to the caller. It keeps
 * no state: what is shared or saved is decided by the handlers it is given.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { PICTURES } from '../../assert/pictures';
import { accentGradient, colors } from '../../theme/colors';
import { BOTTOM_BAR_HEIGHT, BUTTON_ICON_SIZE, BUTTON_RIM, SAVE_BUTTON, SHARE_BUTTON } from './sizes';

/**
 * Start and end differ only in x, so the gradient runs straight from left to right on both
 * buttons.
 */
const ACROSS = { start: { x: 0, y: 0 }, end: { x: 1, y: 0 } } as const;

/** "分享" with a gradient rim around a black face, and "保存照片" filled with the gradient. */
export function PreviewButtons({ onShare, onSave }: { onShare: () => void; onSave: () => void }) {
  return (
    <View style={styles.bar}>
      <Pressable accessibilityRole="button" onPress={onShare}>
        <LinearGradient colors={accentGradient} {...ACROSS} style={[styles.pill, SHARE_BUTTON, styles.rim]}>
          <View style={styles.face}>
            <Image source={PICTURES['preview/share']} style={styles.icon} />
            <Text style={styles.shareText}>分享</Text>
          </View>
        </LinearGradient>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onSave}>
        <LinearGradient colors={accentGradient} {...ACROSS} style={[styles.pill, SAVE_BUTTON, styles.filled]}>
          <Image source={PICTURES['preview/save']} style={styles.icon} />
          <Text style={styles.saveText}>保存照片</Text>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

/**
 * The rim is no border: the gradient fills the whole pill, its padding keeps the face BUTTON_RIM
 * away from each edge, and the face covers the rest in the page colour. Both pills take their
 * radius from half the save button's height, and overflow hidden cuts the gradient to that rounded
 * shape.
 */
const styles = StyleSheet.create({
  bar: {
    height: BOTTOM_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  pill: { borderRadius: SAVE_BUTTON.height / 2, overflow: 'hidden' },
  rim: { padding: BUTTON_RIM },
  face: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: SAVE_BUTTON.height / 2,
    backgroundColor: colors.page,
  },
  filled: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { width: BUTTON_ICON_SIZE, height: BUTTON_ICON_SIZE, marginRight: 6 },
  shareText: { color: colors.text, fontSize: 16 },
  saveText: { color: colors.page, fontSize: 16, fontWeight: '600' },
});
