import { Pressable, StyleSheet, View } from 'react-native';

import { CataloguePicture, prefetchCataloguePicture } from '../../components/CataloguePicture';
import { config } from '../../config';
import { windowSize } from '../../platform/device';
import { contentWidth, TOP_AREA_HEIGHT, TOP_PICTURE_HEIGHT, TOP_PICTURE_RADIUS } from './sizes';
import { topPictureHeight } from './topPictureHeight';

interface TopPictureProps {
  width: number;
  windowWidth: number;
  onPress: () => void;
}

/**
 * The home tab's largest picture, fetched while the start screen is still up: the tabs then draw with it
 * instead of waiting one more round trip for it after they appear.
 */
export function prefetchTopPicture(): void {
  prefetchCataloguePicture(config.home_banner_image, contentWidth(windowSize().width));
}

/** The picture above the feeds; a tap opens a featured template picked at random. */
export function TopPicture({ width, windowWidth, onPress }: TopPictureProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="随机模版"
      onPress={onPress}
      style={{ width, height: TOP_AREA_HEIGHT * windowWidth }}
    >
      {/* Cut, not scaled: a narrow phone sees the same picture with less of its lower edge. */}
      <View style={[styles.clip, { width, height: topPictureHeight(windowWidth) }]}>
        {/* The largest picture of the first screen: fetched at once and first. */}
        <CataloguePicture
          uri={config.home_banner_image}
          drawnWidth={width}
          eager
          style={[styles.picture, { width }]}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  clip: { borderRadius: TOP_PICTURE_RADIUS, overflow: 'hidden' },
  picture: { height: TOP_PICTURE_HEIGHT },
});
