import { Image } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';

import { config } from '../../config';
import { TOP_AREA_HEIGHT, TOP_PICTURE_HEIGHT, TOP_PICTURE_RADIUS } from './sizes';

interface TopPictureProps {
  width: number;
  windowWidth: number;
  onPress: () => void;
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
      <Image
        source={{ uri: config.home_banner_image }}
        style={[styles.picture, { width }]}
        contentFit="cover"
        cachePolicy="disk"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { height: TOP_PICTURE_HEIGHT, borderRadius: TOP_PICTURE_RADIUS },
});
