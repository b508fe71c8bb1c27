import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { PICTURES } from '../../assert/pictures';
import { colors } from '../../theme/colors';
import { ARROW_SIZE, MENU_ICON, MENU_ROW_HEIGHT } from './sizes';

interface Props {
  icon: ImageSourcePropType;
  text: string;
  onPress: () => void;
  /** Drawn right after the text, such as the red dot. */
  besideText?: ReactNode;
  /** Drawn before the arrow, such as the history strip. */
  beforeArrow?: ReactNode;
}

/** One row of a Mine menu box: icon, text and the right arrow. */
export function MenuEntry({ icon, text, onPress, besideText, beforeArrow }: Props) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Image source={icon} style={MENU_ICON} />
      <View style={styles.label}>
        <Text style={styles.text}>{text}</Text>
        {besideText}
      </View>
      {beforeArrow}
      <Image source={PICTURES['mine/right-arrow']} style={styles.arrow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: MENU_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  label: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', marginLeft: 12 },
  text: { color: colors.text, fontSize: 15 },
  arrow: { width: ARROW_SIZE, height: ARROW_SIZE, marginLeft: 6 },
});
