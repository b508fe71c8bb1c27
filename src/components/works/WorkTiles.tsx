/*
 * Draws the tiles inside a work entry's grid in three forms: finished pictures, a making state and
 * a not-found state. The three share one tile style, and each returns a bare array of tiles, so
 * the parent's wrapping row lays them out directly.
 */
import { Image as RemoteImage } from 'expo-image';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { PICTURES } from '../../assert/pictures';
import { ShortVibrate } from '../ShortVibrate';
import { colors } from '../../theme/colors';
import { resultPictureLabel } from './resultPictureLabel';
import { TILE_RADIUS, TILES_PER_LINE } from './sizes';
import { endsLine, type TileSizes } from './tileSizes';

const PLACEHOLDER = PICTURES['img-default'];
const UNFOUND = PICTURES['unfind'];

/**
 * One index per place in a line, so the making and not-found states fill exactly one line.
 */
const FOUR = Array.from({ length: TILES_PER_LINE }, (_, index) => index);

interface TilesProps {
  sizes: TileSizes;
}

/**
 * The gap is a right margin that the last tile of a line goes without, since a trailing gap would
 * add to the line's width and could push that tile onto the next line.
 */
const tileStyle = ({ width, height, gap }: TileSizes, index: number): ViewStyle => ({
  width,
  height,
  marginRight: endsLine(index) ? 0 : gap,
  borderRadius: TILE_RADIUS,
  overflow: 'hidden',
});

/** The task's pictures over the placeholder, which shows until a picture has loaded. */
export function ResultTiles({
  images,
  sizes,
  onOpen,
}: TilesProps & { images: readonly string[]; onOpen: (uri: string, index: number) => void }) {
  // The index is part of the key because the same address may occur twice in a task. An empty list
  // draws no tiles.
  return images.map((uri, index) => (
    <Pressable
      key={`${index}-${uri}`}
      accessibilityRole="button"
      accessibilityLabel={resultPictureLabel(index, images.length)}
      style={tileStyle(sizes, index)}
      onPress={() => {
        ShortVibrate();
        onOpen(uri, index);
      }}
    >
      <Image source={PLACEHOLDER} style={styles.fill} resizeMode="cover" />
      <RemoteImage
        accessibilityLabel=""
        source={{ uri }}
        style={styles.fill}
        contentFit="cover"
        recyclingKey={uri}
      />
    </Pressable>
  ));
}

/**
 * Plain views rather than pressables, so a task still in progress has nothing to tap. The spinner
 * and text come after the placeholder and so lie on top of it.
 */
export function MakingTiles({ sizes }: TilesProps) {
  return FOUR.map((index) => (
    <View key={index} style={tileStyle(sizes, index)}>
      <Image source={PLACEHOLDER} style={styles.fill} resizeMode="cover" />
      <View style={styles.making}>
        <ActivityIndicator size="large" color={colors.text} />
        <Text style={styles.makingText}>写真制作中</Text>
      </View>
    </View>
  ));
}

/** Four not-found tiles; a tap on one opens nothing. */
export function UnfoundTiles({ sizes, onTap }: TilesProps & { onTap: () => void }) {
  return FOUR.map((index) => (
    <Pressable
      key={index}
      testID="unfound-tile"
      style={[tileStyle(sizes, index), styles.unfound]}
      onPress={() => {
        ShortVibrate();
        // No index is passed on: whichever tile is tapped, the parent gets the same call.
        onTap();
      }}
    >
      <Image source={UNFOUND} resizeMode="center" />
    </Pressable>
  ));
}

/**
 * The absolute fill takes both pictures out of the layout, so the loaded one lies over the
 * placeholder instead of beside it.
 */
const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  making: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  makingText: { color: colors.text, fontSize: 11, marginTop: 6 },
  unfound: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.tileBack },
});
