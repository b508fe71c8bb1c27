import { useState } from 'react';

import { ShortVibrate } from '../../components/ShortVibrate';
import { saveToAlbum } from '../../platform/album';
import { showAlert } from '../../platform/dialog';
import { openSettings, requestPermission } from '../../platform/permissions';
import { shareFile } from '../../platform/share';
import { showToast } from '../../platform/toast';
import { explainPermissionOnce, StorageKey } from '../../storage';
import { useAppSelector, userSelectors } from '../../store';
import { albumSaveNeedsPermission } from './albumSaveNeedsPermission';
import { useLocalCopies } from './useLocalCopies';

const MESSAGE_MS = 500;
/** Every local copy is written with a ".png" name, whatever the picture's own format. */
const COPY_MIME_TYPE = 'image/png';

/** Saving the current picture to the album and sharing it, both from a local copy, under the overlay. */
export function usePreviewActions(pictures: readonly string[], canSave: boolean, currentIndex: number) {
  const systemVersion = useAppSelector(userSelectors.systemVersion);
  const localCopyOf = useLocalCopies(pictures);
  const [overlay, setOverlay] = useState(false);

  const CameraRollSave = async (copy: string) => {
    try {
      await saveToAlbum(copy);
      showToast('图片已保存至相册', MESSAGE_MS);
    } catch (error) {
      console.log('CameraRollSave =>', error);
      showToast('图片保存失败', MESSAGE_MS);
    }
    setOverlay(false);
  };

  const downloadImageToCache = async () => {
    ShortVibrate();
    if (!canSave) {
      showToast('图片保存失败！', MESSAGE_MS);
      return;
    }
    setOverlay(true);
    const copy = await localCopyOf(currentIndex);
    if (!copy) {
      showToast('图片保存失败', MESSAGE_MS);
      setOverlay(false);
      return;
    }
    await CameraRollSave(copy);
  };

  const permissionCheck = async () => {
    if (albumSaveNeedsPermission(systemVersion)) {
      const answer = await requestPermission('WRITE_EXTERNAL_STORAGE');
      if (answer === 'never_ask_again') {
        showAlert('无法访问[相册]', '当前无[相册]的访问权限，建议前往系统设置，允许应用访问[相册]', [
          { text: '前往系统设置', onPress: () => void openSettings() },
          { text: '取消' },
        ]);
        return;
      }
      if (answer !== 'granted') {
        return;
      }
    }
    await downloadImageToCache();
  };

  const saveImageToAlbum = () => {
    explainPermissionOnce(StorageKey.AlbumWritePermission, () => void permissionCheck()).catch((error) => {
      console.log('saveImageToAlbum =>', error);
      showToast('图片保存失败', MESSAGE_MS);
    });
  };

  const shareImgToStorage = async (copy: string) => {
    try {
      await shareFile(copy, COPY_MIME_TYPE);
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
    if (!copy) {
      setOverlay(false);
      return;
    }
    await shareImgToStorage(copy);
  };

  return { overlay, saveImageToAlbum, shareImage };
}
