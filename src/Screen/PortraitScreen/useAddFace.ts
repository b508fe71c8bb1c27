import { useCallback, useRef, useState } from 'react';

import { faceRefusal, uploadFile } from '../../api';
import { ShortVibrate } from '../../components/ShortVibrate';
import { askPermission } from '../../components/askPermission';
import { askToPickFromAlbum } from '../../components/askToPickFromAlbum';
import { deleteFile, moveFile } from '../../platform/files';
import { isConnected } from '../../platform/network';
import { showToast } from '../../platform/toast';
import { pickFromLibrary, takePhoto } from '../../platform/picker';
import type { PickedPicture } from '../../platform/picker/types';
import {
  FaceImgsFull,
  faceFileName,
  faceImageUri,
  MAX_FACE_IMGS,
  readFlag,
  StorageKey,
  writeFlag,
  type FaceImg,
} from '../../storage';

/** What happens to the tip dialog: shown from the add tile, closed, or agreed to with "同意并继续". */
export type TipAction = 'open' | 'close' | 'agree';

/** The adding overlay stays this long after the upload's reply. */
export const ADDING_HIDE_DELAY_MS = 500;
const RESULT_TOAST_MS = 500;
/** A picture that came without a MIME type is named and sent as JPEG. */
const DEFAULT_MIME_TYPE = 'image/jpeg';

// A photo that could not be uploaded is of no use and nothing else would ever remove it.
const discard = (uri: string) =>
  deleteFile(uri).catch((error: unknown) => console.log('deleteFile =>', error));

/**
 * Adding a face photo: the add sheet with its first-use tip, the album and camera with their
 * explanations and permissions, and the move into the document folder followed by the upload.
 */
export function useAddFace(faceCount: number, addFace: (face: FaceImg) => Promise<void>) {
  const [addSheetOpen, setAddSheetOpen] = useState(false);
  const [tipShown, setTipShown] = useState(false);
  const [adding, setAdding] = useState(false);
  const addingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  /**
   * The tip dialog: opened by the add tile before the tips were agreed to, closed by its close picture
   * (nothing is stored, so it comes again), or agreed to, which remembers it and opens the add sheet.
   */
  const AddFaceImgClick = useCallback((action: TipAction) => {
    if (action === 'open') {
      setTipShown(true);
      return;
    }
    ShortVibrate();
    setTipShown(false);
    if (action === 'agree') {
      writeFlag(StorageKey.addTipShow).catch((error: unknown) => console.log('writeFlag =>', error));
      setAddSheetOpen(true);
    }
  }, []);

  const changAddFace = useCallback(
    async (open: boolean) => {
      if (!open) {
        if (addSheetOpen) {
          ShortVibrate();
          setAddSheetOpen(false);
        }
        return;
      }
      if (addSheetOpen) {
        return;
      }
      ShortVibrate();
      if (!(await readFlag(StorageKey.addTipShow).catch(() => false))) {
        AddFaceImgClick('open');
        return;
      }
      if (faceCount >= MAX_FACE_IMGS) {
        showToast('最多只能存在 5 张人脸照片');
        return;
      }
      setAddSheetOpen(true);
    },
    [AddFaceImgClick, addSheetOpen, faceCount],
  );

  const saveImageToStorage = useCallback(
    async ({ uri, type }: PickedPicture) => {
      const destination = faceImageUri(Date.now(), type);
      const fileName = faceFileName(destination);
      try {
        await moveFile(uri, destination);
      } catch (error) {
        console.log('moveFile =>', error);
        return;
      }
      setAdding(true);
      if (!(await isConnected())) {
        setAdding(false);
        showToast('当前网络不可用！');
        void discard(destination);
        return;
      }
      const result = await uploadFile(destination, fileName, type || DEFAULT_MIME_TYPE);
      clearTimeout(addingTimer.current);
      addingTimer.current = setTimeout(() => setAdding(false), ADDING_HIDE_DELAY_MS);
      const uploaded = result.data;
      if (!uploaded) {
        showToast('上传失败！', RESULT_TOAST_MS);
        // The backend says why it refused the photo (no face, several, too small, unclear): the user can act on it.
        const reason = faceRefusal(result);
        if (reason) {
          showToast(reason);
        }
        void discard(destination);
        return;
      }
      try {
        await addFace({ name: uploaded.name, path: uploaded.path, uri: destination });
      } catch (error) {
        void discard(destination);
        if (error instanceof FaceImgsFull) {
          showToast('最多只能存在 5 张人脸照片');
          return;
        }
        // Not stored, the photo would be gone at the next opening: the user adds it again instead.
        console.log('addFaceImg =>', error);
        showToast('上传失败！', RESULT_TOAST_MS);
        return;
      }
      showToast('图片添加成功！', RESULT_TOAST_MS);
    },
    [addFace],
  );

  const wakeUpAlbum = useCallback(async () => {
    const picture = await pickFromLibrary();
    if (picture) {
      await saveImageToStorage(picture);
    }
  }, [saveImageToStorage]);

  const wakeUpCamera = useCallback(async () => {
    const picture = await takePhoto();
    if (picture) {
      await saveImageToStorage(picture);
    }
  }, [saveImageToStorage]);

  const chooseImgFromAlbum = useCallback(() => {
    ShortVibrate();
    if (faceCount >= MAX_FACE_IMGS) {
      showToast('超过人脸照片最大值 5 张！');
      return;
    }
    askToPickFromAlbum(wakeUpAlbum);
  }, [faceCount, wakeUpAlbum]);

  const goToTakePhoto = useCallback(() => {
    ShortVibrate();
    if (faceCount >= MAX_FACE_IMGS) {
      showToast('最多只能存在 5 张人脸照片');
      return;
    }
    askPermission(
      { explanationKey: StorageKey.CameraPermission, permission: 'CAMERA', thing: '相机' },
      wakeUpCamera,
    );
  }, [faceCount, wakeUpCamera]);

  return {
    addSheetOpen,
    tipShown,
    adding,
    changAddFace,
    AddFaceImgClick,
    chooseImgFromAlbum,
    goToTakePhoto,
  };
}
