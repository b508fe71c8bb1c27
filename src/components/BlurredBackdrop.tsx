import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

const BLUR_RADIUS = 40;

/** The app's soft picture behind a notice's content, filling the notice's box. */
export function BlurredBackdrop() {
  return (
    <Image
      source={require('../assert/xiannv.png')}
      blurRadius={BLUR_RADIUS}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
    />
  );
}
