/*
 * Both actions follow one path: refuse when saving isn't possible, raise the overlay, get the
 * local copy of the current picture, hand it on, and drop the overlay. Saving first passes through
 * the permission steps, which call the download when they are done. The local copies are shared,
 * so a picture that was saved is not downloaded again for sharing.
 */
import { useState } from 'react';

import { ShortVibrate } from '../../components/ShortVibrate';
import { saveToAlbum } from '../../platform/album';
import { androidApiLevel } from '../../platform/device';
import { askPermission } from '../../components/askPermission';
import { shareFile } from '../../platform/share';
import { showToast } from '../../platform/toast';
import { StorageKey } from '../../storage';
import { albumSaveNeedsPermission } from './albumSaveNeedsPermission';
import { useLocalCopies, type LocalCopy } from './useLocalCopies';

const MESSAGE_MS = 500;

/** Saving the current picture to the album and sharing it, both from a local copy, under the overlay. */
export function usePreviewActions(pictures: readonly string[], canSave: boolean, currentIndex: number) {
  const localCopyOf = useLocalCopies(pictures);
  const [overlay, setOverlay] = useState(false);

  const CameraRollSave = async (copy: LocalCopy) => {
    try {
      await saveToAlbum(copy.uri);
      showToast('图片已保存至相册', MESSAGE_MS);
    } catch (error) {
      console.log('CameraRollSave =>', error);
      showToast('图片保存失败', MESSAGE_MS);
    }
    // Stands after the try and catch, so the overlay goes away on success and failure alike.
    setOverlay(false);
  };

  const downloadImageToCache = async () => {
    ShortVibrate();
    if (!canSave) {
      showToast('图片保存失败！', MESSAGE_MS);
      return;
    }
    setOverlay(true);
    // The index is the one from the render in which the button was pressed, so a later swipe
    // doesn't change which picture is saved.
    const copy = await localCopyOf(currentIndex);
    if (!copy) {
      showToast('图片保存失败', MESSAGE_MS);
      setOverlay(false);
      return;
    }
    await CameraRollSave(copy);
  };

  // Up to API level 32 the storage permission is asked for; from 33 on undefined goes in its
  // place.
  const saveImageToAlbum = () =>
    askPermission(
      {
        explanationKey: StorageKey.AlbumWritePermission,
        permission: albumSaveNeedsPermission(androidApiLevel()) ? 'WRITE_EXTERNAL_STORAGE' : undefined,
        thing: '相册',
      },
      downloadImageToCache,
    );

  const shareImgToStorage = async (copy: LocalCopy) => {
    try {
      await shareFile(copy.uri, copy.mimeType);
    } catch (error) {
      console.log('shareImgToStorage =>', error);
    }
    setOverlay(false);
  };

  const shareImage = async () => {
    ShortVibrate();
    if (!canSave) {
      showToast('图片分享失败！', MESSAGE_MS);
      return;
    }
    setOverlay(true);
    const copy = await localCopyOf(currentIndex);
    // A failed download ends without a toast here, unlike in saving.
    if (!copy) {
      setOverlay(false);
      return;
    }
    await shareImgToStorage(copy);
  };

  return { overlay, saveImageToAlbum, shareImage };
}
