/*
 * Draws the title bar of the works list, whose two ends change with edit mode: cancel and delete
 * while editing, otherwise the caller's own left element and the edit button. Edit mode belongs to
 * the caller; the bar only reports presses and is redrawn with the new value.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { PICTURES } from '../../assert/pictures';
import { ShortVibrate } from '../ShortVibrate';
import { colors } from '../../theme/colors';
import { DELETE_ICON_SIZE, HEADER_HEIGHT, HEADER_SIDE_INSET } from './sizes';

interface WorksHeaderProps {
  editMode: boolean;
  /** Flips edit mode ("编辑" and "取消"). */
  onEditToggle: () => void;
  /**
   * Called straight from the icon's press, without the ShortVibrate call the text buttons make.
   * The bar itself asks for no confirmation and does not leave edit mode.
   */
  onDelete: () => void;
  /** What the left end shows outside edit mode (the history screen's back arrow). */
  left?: ReactNode;
}

function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      hitSlop={8}
      onPress={() => {
        ShortVibrate();
        onPress();
      }}
    >
      <Text style={styles.side}>{label}</Text>
    </Pressable>
  );
}

/**
 * Cancel and edit share onEditToggle, so the caller must flip its value rather than set a fixed
 * one.
 */
export function WorksHeader({ editMode, onEditToggle, onDelete, left }: WorksHeaderProps) {
  return (
    <View style={styles.bar}>
      <View style={[styles.end, styles.leftEnd]}>
        {editMode ? <TextButton label="取消" onPress={onEditToggle} /> : left}
      </View>
      <Text style={styles.title}>我的写真</Text>
      <View style={[styles.end, styles.rightEnd]}>
        {editMode ? (
          <Pressable accessibilityRole="button" accessibilityLabel="删除" hitSlop={10} onPress={onDelete}>
            <Image source={PICTURES['delete']} style={styles.deleteIcon} />
          </Pressable>
        ) : (
          <TextButton label="编辑" onPress={onEditToggle} />
        )}
      </View>
    </View>
  );
}

/**
 * Both ends take an equal flex share, which keeps the title centred even when one end is wider or
 * the left one is empty.
 */
const styles = StyleSheet.create({
  bar: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: HEADER_SIDE_INSET,
  },
  end: { flex: 1, flexDirection: 'row' },
  leftEnd: { justifyContent: 'flex-start' },
  rightEnd: { justifyContent: 'flex-end' },
  title: { color: colors.text, fontSize: 18, fontWeight: '600' },
  side: { color: colors.text, fontSize: 15 },
  deleteIcon: { width: DELETE_ICON_SIZE, height: DELETE_ICON_SIZE },
});
