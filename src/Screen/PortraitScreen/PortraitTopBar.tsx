/*
 * Draws the portrait screen's top row from its props and keeps no state. The title is cut to one
 * line so that a long template name cannot push the buttons about. Presses go straight to the two
 * callbacks, so the caller decides what going back and opening the history mean.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../../components/IconButton';
import { colors } from '../../theme/colors';
import { BACK_ARROW_SIZE, HISTORY_FONT_SIZE, TITLE_FONT_SIZE, TOP_BAR_HEIGHT, TOP_BAR_INSET } from './sizes';

interface PortraitTopBarProps {
  title: string;
  onBack: () => void;
  onHistory: () => void;
}

/** The back arrow, the template's name and the way to the history of portraits. */
export function PortraitTopBar({ title, onBack, onHistory }: PortraitTopBarProps) {
  return (
    <View style={styles.bar}>
      <IconButton
        picture="left-arrow"
        label="返回"
        size={BACK_ARROW_SIZE}
        vibrates
        onPress={onBack}
        style={styles.side}
      />
      <Text numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      <Pressable accessibilityRole="button" onPress={onHistory} style={[styles.side, styles.right]}>
        <Text style={styles.history}>写真历史</Text>
      </Pressable>
    </View>
  );
}

/**
 * Both sides share the fixed width of 72 and the title takes the rest, which keeps it centred on
 * the bar although the arrow and the history text differ in width.
 */
const styles = StyleSheet.create({
  bar: {
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: TOP_BAR_INSET,
    backgroundColor: colors.page,
  },
  side: { width: 72, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', color: colors.text, fontSize: TITLE_FONT_SIZE, fontWeight: '600' },
  history: { color: colors.text, fontSize: HISTORY_FONT_SIZE },
});
