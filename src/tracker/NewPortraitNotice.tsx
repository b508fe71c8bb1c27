/*
 * Draws a modal strip that names how a task ended, and turns a tap into either a trip to the works
 * or a plain dismissal. The caller holds the state: `notice` decides whether anything is drawn,
 * and `hideNotice` is called when it should go. Both tap targets share one handler and differ only
 * in its argument.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, Modal, Pressable, StyleSheet, Text } from 'react-native';

import { PICTURES } from '../assert/pictures';
import { NoticeCard } from '../components/NoticeCard';
import { ShortVibrate } from '../components/ShortVibrate';
import { statusBarHeight, windowSize } from '../platform/device';
import { colors } from '../theme/colors';
import { goToWorks } from './goToWorks';
import { NOTICE_TEXT } from './noticeTexts';
import {
  NOTICE_BORDER_WIDTH,
  NOTICE_BOX_HEIGHT,
  NOTICE_BOX_RADIUS,
  NOTICE_BOX_WIDTH_SHARE,
  NOTICE_FONT_SIZE,
  NOTICE_ICON_GAP,
  NOTICE_ICON_SIZE,
  NOTICE_STRIP_HEIGHT,
} from './sizes';
import type { NoticeKind } from './noticeTexts';

/** The short notice over every screen when the task being made has ended; its strip leads to the works. */
export function NewPortraitNotice({
  notice,
  hideNotice,
}: {
  notice: NoticeKind | undefined;
  hideNotice: () => void;
}) {
  const navigation = useNavigation();
  // Comes after the hook, because hooks must run in the same order on every render. Without a
  // notice no Modal is mounted, so nothing covers the screen below.
  if (!notice) {
    return null;
  }

  // The cover passes 0 and only hides; the strip passes 1 and navigates before hiding. The inner
  // Pressable takes a press on the strip, so the cover's handler does not run as well.
  const newAiPhoto = (toWorks: 0 | 1) => {
    ShortVibrate();
    if (toWorks === 1) {
      goToWorks(navigation);
    }
    hideNotice();
  };

  // Android's back action goes straight to `hideNotice`, without the vibration.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={hideNotice}
      aria-label={NOTICE_TEXT[notice]}
    >
      <Pressable style={styles.cover} onPress={() => newAiPhoto(0)} testID="new-portrait-notice">
        <Pressable
          accessibilityRole="button"
          onPress={() => newAiPhoto(1)}
          style={[styles.strip, { marginTop: statusBarHeight() }]}
        >
          <NoticeCard style={[styles.box, { width: windowSize().width * NOTICE_BOX_WIDTH_SHARE }]}>
            <Image source={PICTURES['tip-check']} style={styles.icon} />
            <Text style={styles.text}>{NOTICE_TEXT[notice]}</Text>
          </NoticeCard>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, backgroundColor: colors.overlay },
  strip: { height: NOTICE_STRIP_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  box: {
    height: NOTICE_BOX_HEIGHT,
    borderRadius: NOTICE_BOX_RADIUS,
    borderWidth: NOTICE_BORDER_WIDTH,
    borderColor: colors.text,
    flexDirection: 'row',
  },
  icon: { width: NOTICE_ICON_SIZE, height: NOTICE_ICON_SIZE, marginRight: NOTICE_ICON_GAP },
  text: { color: colors.text, fontSize: NOTICE_FONT_SIZE, fontWeight: '600' },
});
