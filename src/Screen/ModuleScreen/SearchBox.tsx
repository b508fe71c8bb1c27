/*
 * Shows the search field with its icon and leaves the text and the search itself to the parent.
 */
import { Image, StyleSheet, TextInput, View } from 'react-native';

import { STYLE_NAME_SEARCH_LIMIT } from '../../api';
import { PICTURES } from '../../assert/pictures';
import { colors } from '../../theme/colors';
import {
  SEARCH_BOX_HEIGHT,
  SEARCH_BOX_SIDE_ROOM,
  SEARCH_BOX_TOP,
  SEARCH_ICON,
  SEARCH_TEXT_SIZE,
} from './sizes';

interface SearchBoxProps {
  windowWidth: number;
  text: string;
  onChangeText: (text: string) => void;
  onSearch: () => void;
}

/** Typing only keeps the text; the keyboard's search key searches. */
export function SearchBox({ windowWidth, text, onChangeText, onSearch }: SearchBoxProps) {
  // The input is controlled: it shows what the parent hands back, so a text the parent shortens is
  // also shortened on screen. The length limit here is the one the API module exports.
  return (
    <View style={[styles.box, { width: windowWidth - SEARCH_BOX_SIDE_ROOM }]}>
      <Image source={PICTURES['module/search']} style={SEARCH_ICON} />
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={onSearch}
        placeholder="请输入需要搜索的模版"
        placeholderTextColor={colors.textSecondary}
        returnKeyType="search"
        enterKeyHint="search"
        numberOfLines={1}
        maxLength={STYLE_NAME_SEARCH_LIMIT}
      />
    </View>
  );
}

/**
 * Half the height as radius gives round ends. The input's vertical padding is zero because Android
 * adds its own, which would crowd the text in a box of fixed height.
 */
const styles = StyleSheet.create({
  box: {
    height: SEARCH_BOX_HEIGHT,
    marginTop: SEARCH_BOX_TOP,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: SEARCH_BOX_HEIGHT / 2,
    backgroundColor: colors.searchBox,
    paddingHorizontal: 8,
  },
  input: { flex: 1, color: colors.text, fontSize: SEARCH_TEXT_SIZE, paddingVertical: 0, marginLeft: 4 },
});
