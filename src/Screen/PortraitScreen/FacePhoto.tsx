/*
 * Draws one round face photo as a radio button and reports its index when tapped. The stored uri
 * first goes through a hook that gives the address to draw; selection then picks the ring around
 * the photo, and edit mode lays a mark on top.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { PICTURES } from '../../assert/pictures';
import { useDisplayUri } from '../../platform/files';
import type { FaceImg } from '../../storage';
import { accentGradientAlt, colors } from '../../theme/colors';
import { FACE_CIRCLE, FACE_MARK, FACE_PHOTO } from './sizes';

interface FacePhotoProps {
  face: FaceImg;
  /**
   * Counts from zero and is handed back unchanged, while the spoken label counts from one: index 0
   * is announced as photo 1.
   */
  index: number;
  selected: boolean;
  editMode: boolean;
  onPress: (index: number) => void;
}

const LEFT = { x: 0, y: 0 };
const RIGHT = { x: 1, y: 0 };

/** One face photo of the strip: its local copy in a circle, framed by the gradient when selected. */
export function FacePhoto({ face, index, selected, editMode, onPress }: FacePhotoProps) {
  // While there is no address to draw, a plain view with the same style takes the photo's place,
  // so the strip doesn't shift when the picture arrives.
  const source = useDisplayUri(face.uri);
  const photo = source ? (
    <Image source={{ uri: source }} style={styles.photo} />
  ) : (
    <View style={styles.photo} />
  );
  return (
    <Pressable
      // Chosen like the models, and announced as chosen or not, which a selected button is not in the browser.
      accessibilityRole="radio"
      accessibilityLabel={`人脸照片${index + 1}`}
      aria-checked={selected}
      onPress={() => onPress(index)}
    >
      {selected ? (
        <LinearGradient colors={accentGradientAlt} start={LEFT} end={RIGHT} style={styles.frame}>
          {photo}
        </LinearGradient>
      ) : (
        <View style={[styles.frame, styles.plain]}>{photo}</View>
      )}
      {editMode && <Image source={PICTURES['portrait/fail']} style={styles.mark} />}
    </Pressable>
  );
}

/**
 * The ring is the part of the frame that the smaller photo leaves free, so its thickness is half
 * of FACE_CIRCLE minus FACE_PHOTO.
 */
const styles = StyleSheet.create({
  frame: {
    width: FACE_CIRCLE,
    height: FACE_CIRCLE,
    borderRadius: FACE_CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plain: { backgroundColor: colors.paper },
  photo: {
    width: FACE_PHOTO,
    height: FACE_PHOTO,
    borderRadius: FACE_PHOTO / 2,
    backgroundColor: colors.remainTile,
  },
  mark: { position: 'absolute', top: 0, right: 0, width: FACE_MARK, height: FACE_MARK },
});
