import { Image } from 'react-native';

import type { ImageSize } from './types';

// The callback form exists on Android and in react-native-web alike; the promise form only on Android.
export const getImageSize = ((url) =>
  new Promise((resolve, reject) => {
    Image.getSize(url, (width, height) => resolve({ width, height }), reject);
  })) satisfies ImageSize['getImageSize'];
