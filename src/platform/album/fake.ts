import type { Album } from './types';

/** Records what was saved; `fail` makes the next saves reject. */
export const fakeAlbum = {
  saved: [] as string[],
  fail: false,
  reset() {
    this.saved = [];
    this.fail = false;
  },
};

export const saveToAlbum = (async (localUri) => {
  if (fakeAlbum.fail) {
    throw new Error('album save failed');
  }
  fakeAlbum.saved.push(localUri);
}) satisfies Album['saveToAlbum'];
