/*
 * Lays out a row of round pictures from a list of addresses, in the order given. It holds no state
 * and fetches nothing, so an empty list gives a row without pictures.
 */
import { Image as RemoteImage } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme/colors';
import { STRIP_OVERLAP, STRIP_PICTURE_SIZE, STRIP_RING_WIDTH } from './sizes';

/** Round thumbnails of recent results, each overlapping the one before it. */
export function HistoryStrip({ pictures }: { pictures: readonly string[] }) {
  // The index is part of the key so that an address occurring twice still gets two distinct keys.
  // Picture 0 has nothing before it and so gets no negative margin.
  return (
    <View style={styles.strip} testID="history-strip">
      {pictures.map((uri, index) => (
        <RemoteImage
          accessibilityLabel=""
          key={`${index}:${uri}`}
          source={{ uri }}
          testID="history-picture"
          contentFit="cover"
          style={[styles.picture, index > 0 && styles.overlapping]}
        />
      ))}
    </View>
  );
}

/**
 * The ring has the page's colour, which makes overlapping pictures look cut apart.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center' },
  picture: {
    width: STRIP_PICTURE_SIZE,
    height: STRIP_PICTURE_SIZE,
    borderRadius: STRIP_PICTURE_SIZE / 2,
    borderWidth: STRIP_RING_WIDTH,
    borderColor: colors.page,
  },
  overlapping: { marginLeft: -STRIP_OVERLAP },
});
