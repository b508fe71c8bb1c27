import type { ImageSourcePropType } from 'react-native';

/** A phone has the app's pictures in its package: nothing to fetch ahead. */
export function prefetchAppPictures(_sources: readonly ImageSourcePropType[]): void {}
