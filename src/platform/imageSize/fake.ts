import type { Size } from '../device/types';
import type { ImageSize } from './types';

/** Sizes by address; an address without one fails, as a picture that cannot be loaded. */
export const fakeImageSize = {
  sizes: new Map<string, Size>(),
  asked: [] as string[],
  reset() {
    this.sizes.clear();
    this.asked = [];
  },
};

export const getImageSize = (async (url) => {
  fakeImageSize.asked.push(url);
  const size = fakeImageSize.sizes.get(url);
  if (!size) {
    throw new Error(`no picture at ${url}`);
  }
  return size;
}) satisfies ImageSize['getImageSize'];
