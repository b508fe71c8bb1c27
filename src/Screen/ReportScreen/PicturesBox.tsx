/*
 * Shows the report's pictures without keeping any state: the list comes in from the parent, and
 * taps go back out through the three callbacks. The parent changes the list, and the next render
 * shows the result.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { PICTURES } from '../../assert/pictures';
import { colors } from '../../theme/colors';
import {
  BOX_PADDING,
  BOX_RADIUS,
  HINT_FONT_SIZE,
  PICTURE_ADD_SIZE,
  PICTURES_BOX_HEIGHT,
  REMAIN_ICON_SIZE,
  THUMBNAIL,
  THUMBNAIL_GAP,
  THUMBNAIL_RADIUS,
} from './sizes';
import { Thumbnail } from './Thumbnail';
import { MAX_PICTURES } from './useReportForm';

interface Props {
  pictures: readonly string[];
  /**
   * Thumbnail sizes, gaps and side padding are fractions of this width.
   */
  windowWidth: number;
  onAdd: () => void;
  /**
   * Takes the picture's uri, while removing takes its place in the list, counted from 0.
   */
  onOpen: (uri: string) => void;
  onRemove: (index: number) => void;
}

/** The chosen pictures with the tile that adds more, or the one big target while there are none. */
export function PicturesBox({ pictures, windowWidth, onAdd, onOpen, onRemove }: Props) {
  // With no pictures the whole box is the add button, so the row with its thumbnails and small
  // tile is skipped.
  if (pictures.length === 0) {
    return (
      <Pressable accessibilityRole="button" onPress={onAdd} style={[styles.box, styles.empty]}>
        <Image source={PICTURES['icon/picture-add']} style={styles.addPicture} />
        <Text style={styles.hint}>上传疑似违规照片</Text>
      </Pressable>
    );
  }
  // The add tile uses this for width and height, so it stays square at any window width.
  const side = THUMBNAIL * windowWidth;
  const gap = THUMBNAIL_GAP * windowWidth;
  // The index in each key keeps two entries with the same uri apart. The add tile disappears once
  // the list reaches MAX_PICTURES, so its text never offers 0 more.
  return (
    <View style={[styles.box, styles.row, { paddingHorizontal: BOX_PADDING * windowWidth, gap }]}>
      {pictures.map((uri, index) => (
        <Thumbnail
          key={`${index}:${uri}`}
          uri={uri}
          position={index + 1}
          windowWidth={windowWidth}
          onOpen={() => onOpen(uri)}
          onRemove={() => onRemove(index)}
        />
      ))}
      {pictures.length < MAX_PICTURES ? (
        <Pressable
          accessibilityRole="button"
          onPress={onAdd}
          style={[styles.tile, { width: side, height: side }]}
        >
          <Image source={PICTURES['icon/remain-img']} style={styles.remainIcon} />
          <Text style={styles.hint}>{`可再加${MAX_PICTURES - pictures.length}张`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The box height is fixed, while measures that depend on the window width are added inline during
 * rendering.
 */
const styles = StyleSheet.create({
  box: { height: PICTURES_BOX_HEIGHT, borderRadius: BOX_RADIUS, backgroundColor: colors.paper },
  empty: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  addPicture: { width: PICTURE_ADD_SIZE, height: PICTURE_ADD_SIZE },
  hint: { color: colors.textSecondary, fontSize: HINT_FONT_SIZE, marginTop: 4 },
  tile: {
    borderRadius: THUMBNAIL_RADIUS,
    backgroundColor: colors.remainTile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  remainIcon: { width: REMAIN_ICON_SIZE, height: REMAIN_ICON_SIZE },
});
