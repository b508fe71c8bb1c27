import { saveToLibraryAsync } from 'expo-media-library/legacy';

import type { Album } from './types';

// From Android 13 on this needs no permission; up to Android 12 the caller asks for external storage first.
export const saveToAlbum = (async (localUri) => {
  await saveToLibraryAsync(localUri);
}) satisfies Album['saveToAlbum'];
