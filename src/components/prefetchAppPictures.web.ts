import { Image, type ImageSourcePropType } from 'react-native';

/**
 * Starts fetching pictures of the app's own that a screen about to come draws, into the memory its `Image`
 * reads, so they are in its first frame instead of a round trip later. A failed fetch costs nothing: the
 * screen then fetches the picture itself.
 */
export function prefetchAppPictures(sources: readonly ImageSourcePropType[]): void {
  for (const source of sources) {
    const uri = typeof source === 'object' && !Array.isArray(source) ? source.uri : undefined;
    if (uri) Image.prefetch(uri).catch(() => undefined);
  }
}
