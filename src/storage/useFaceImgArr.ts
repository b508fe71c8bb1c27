import { useSyncExternalStore } from 'react';

import type { UserMsg } from '../api/types';
import type { FaceImg } from './entries';
import { faceImgSnapshot, subscribeFaceImgs } from './faceImgStore';

const NONE: readonly FaceImg[] = [];

/** The stored face photos as they change, from this screen, another one or another tab; only the user's own. */
export function useFaceImgArr(user: UserMsg): readonly FaceImg[] {
  const { owner, list } = useSyncExternalStore(subscribeFaceImgs, faceImgSnapshot);
  return owner !== undefined && owner === String(user.id) ? list : NONE;
}
