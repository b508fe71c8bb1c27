import { Image as RemoteImage } from 'expo-image';
import { StyleSheet, type StyleProp, type ImageStyle } from 'react-native';

import { sizedPictureAddress } from '../api';
import { pixelScale } from '../platform/device';

interface CataloguePictureProps {
  uri: string;
  /** Width the picture is drawn at, in layout units: the backend sends it at that size. */
  drawnWidth: number;
  /** On the first screen: loaded at once and first, not when it nears the viewport. */
  eager?: boolean;
  recyclingKey?: string;
  testID?: string;
  /** The box it fills; its parent's whole box by default. */
  style?: StyleProp<ImageStyle>;
}

/**
 * Starts fetching a picture that a screen about to come draws at `drawnWidth`, into the caches that screen's
 * `CataloguePicture` reads, so the picture is there when the screen first draws. A failed fetch costs
 * nothing: the screen then fetches the picture itself.
 */
export function prefetchCataloguePicture(uri: string, drawnWidth: number): void {
  if (!uri) return;
  RemoteImage.prefetch(sizedPictureAddress(uri, drawnWidth, pixelScale()), 'memory-disk').catch(
    () => undefined,
  );
}

/**
 * A picture of the backend's catalogue (or the home picture) filling its box, fetched as WebP at the width
 * drawn and kept in memory and on disk: catalogue addresses change whenever their picture does.
 */
export function CataloguePicture({
  uri,
  drawnWidth,
  eager = false,
  recyclingKey,
  testID,
  style = StyleSheet.absoluteFill,
}: CataloguePictureProps) {
  return (
    <RemoteImage
      // Every one lies in a control or cell named for what it shows: the picture adds nothing for a screen
      // reader, and an unnamed picture would be read out as one.
      accessibilityLabel=""
      source={uri ? { uri: sizedPictureAddress(uri, drawnWidth, pixelScale()) } : undefined}
      style={style}
      contentFit="cover"
      cachePolicy="memory-disk"
      priority={eager ? 'high' : 'normal'}
      // On the web `priority` alone leaves the picture loading lazily.
      loading={eager ? 'eager' : 'lazy'}
      recyclingKey={recyclingKey}
      testID={testID}
    />
  );
}
