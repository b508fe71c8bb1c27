/*
 * Draws a fixed-height bar with a title and a vibrating back button; where back leads is up to the
 * caller's `onBack`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { IconButton } from './IconButton';

const BAR_HEIGHT = 44;
const ARROW_SIZE = 26;
const ARROW_LEFT = 20;

interface BackTitleBarProps {
  title: string;
  onBack: () => void;
  bold?: boolean;
}

/** A stack screen's top bar: the back arrow at the left, the title in the middle. */
export function BackTitleBar({ title, onBack, bold = false }: BackTitleBarProps) {
  return (
    <View style={styles.bar}>
      <Text style={[styles.title, bold && styles.bold]}>{title}</Text>
      <IconButton
        picture="icon/left-arrow"
        label="返回"
        size={ARROW_SIZE}
        vibrates
        onPress={onBack}
        style={styles.back}
      />
    </View>
  );
}

/**
 * The arrow is out of the flow, so the title centres on the whole bar, not on the space beside the
 * arrow. Its top is (44 - 26) / 2 = 9, which centres it vertically.
 */
const styles = StyleSheet.create({
  bar: { height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  title: { color: colors.text, fontSize: 17 },
  bold: { fontWeight: '700' },
  back: { position: 'absolute', left: ARROW_LEFT, top: (BAR_HEIGHT - ARROW_SIZE) / 2 },
});
