/*
 * Draws one square picture with a close mark on it, sized from the window width the caller passes
 * in. It keeps no list and no preview state: a tap goes out through onOpen or onRemove, and the
 * caller decides what changes.
 */
import { Image, Pressable, StyleSheet } from 'react-native';

import { IconButton } from '../../components/IconButton';
import { useDisplayUri } from '../../platform/files';
import { THUMBNAIL, THUMBNAIL_CLOSE, THUMBNAIL_CLOSE_OVERLAP, THUMBNAIL_RADIUS } from './sizes';

interface Props {
  uri: string;
  /**
   * Counted from 1 and used for the spoken label, so the second picture is found as 图片2.
   */
  position: number;
  windowWidth: number;
  onOpen: () => void;
  onRemove: () => void;
}

/** One chosen picture: a tap previews it, its close mark on the top right corner removes it. */
export function Thumbnail({ uri, position, windowWidth, onOpen, onRemove }: Props) {
  // Until this gives a value the Image has no source, but the square keeps its size and can be
  // tapped.
  const shown = useDisplayUri(uri);
  const side = THUMBNAIL * windowWidth;
  const close = THUMBNAIL_CLOSE * windowWidth;
  // Negative, so that as top and right offset it pushes the close mark out past the corner. At a
  // window width of 400 the picture is 72 wide, the mark 24 and the offset -12.
  const overlap = -THUMBNAIL_CLOSE_OVERLAP * windowWidth;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`图片${position}`}
      onPress={onOpen}
      style={{ width: side, height: side }}
    >
      <Image
        source={shown ? { uri: shown } : undefined}
        style={[styles.picture, { width: side, height: side }]}
        testID="report-thumbnail"
      />
      <IconButton
        picture="icon/yuan-close"
        label="关闭"
        size={close}
        hitSlop={6}
        onPress={onRemove}
        style={[styles.close, { top: overlap, right: overlap }]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { borderRadius: THUMBNAIL_RADIUS },
  close: { position: 'absolute' },
});
