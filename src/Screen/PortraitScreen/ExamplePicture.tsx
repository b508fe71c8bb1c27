/*
 * Draws one catalogue picture in a rounded box sized from the window width, with the default
 * picture underneath.
 */
import { Image, StyleSheet, View } from 'react-native';

import { PICTURES } from '../../assert/pictures';
import { CataloguePicture } from '../../components/CataloguePicture';
import { EXAMPLE_HEIGHT_SHARE, EXAMPLE_RADIUS, EXAMPLE_WIDTH_SHARE } from './sizes';

/** The selected model's example, or the template's picture while it has no models, over the placeholder. */
export function ExamplePicture({ uri, windowWidth }: { uri: string; windowWidth: number }) {
  // Both sides are shares of the window's width, never of its height, so the box has the same
  // proportions on each screen.
  const box = {
    width: windowWidth * EXAMPLE_WIDTH_SHARE,
    height: windowWidth * EXAMPLE_HEIGHT_SHARE,
    borderRadius: EXAMPLE_RADIUS,
  };
  // The placeholder comes first, so the catalogue picture is drawn over it.
  return (
    <View style={[styles.frame, box]}>
      <Image source={PICTURES['img-default']} style={[StyleSheet.absoluteFill, styles.fill]} />
      <CataloguePicture uri={uri} drawnWidth={box.width} eager testID="example-picture" />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
