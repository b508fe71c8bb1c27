import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { PICTURES } from '../assert/pictures';

const BLUR_RADIUS = 40;

/** The app's soft picture behind a notice's content, filling the notice's box. */
export function BlurredBackdrop() {
  return (
    <Image
      accessibilityLabel=""
      source={PICTURES['xiannv']}
      blurRadius={BLUR_RADIUS}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
    />
  );
}
