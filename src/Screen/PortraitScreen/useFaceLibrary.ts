import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { ShortVibrate } from '../../components/ShortVibrate';
import { showAlert } from '../../platform/dialog';
import { deleteFile } from '../../platform/files';
import { showToast } from '../../platform/toast';
import { faceImgsOf, onFaceImgArrWritten, writeOwnedFaceImgArr, type FaceImg } from '../../storage';
import { isLoggedIn, useAppSelector, userSelectors } from '../../store';
import { selectionAfterDelete } from './selectionAfterDelete';

const DELETED_TOAST_MS = 500;

/** The face photos of the portrait screen: the sheet, the restore, selection, edit mode and deletion. */
export function useFaceLibrary() {
  const navigation = useNavigation();
  const [faceList, setFaceList] = useState<FaceImg[]>([]);
  const [selectedFace, setSelectedFace] = useState(0);
  const [stripKey, setStripKey] = useState(() => Date.now());
  const [sheetOpen, setSheetOpen] = useState(false);
  const [editMode, setEditMode] = useState(false);
  // Answers of storage and files arrive later; they work on the list as it is then.
  const current = useRef<FaceImg[]>([]);
  // The lists this screen wrote itself: their writes are no news to it.
  const ownWrites = useRef(new WeakSet<readonly FaceImg[]>());

  const userMsg = useAppSelector(userSelectors.userMsg);
  const loggedIn = isLoggedIn(userMsg);

  // Only a logged-in user adds or deletes photos, so the list is always written under its owner.
  const resetFaceImgArr = useCallback(
    (list: FaceImg[]) => {
      setStripKey(Date.now());
      current.current = list;
      setFaceList(list);
      ownWrites.current.add(list);
      writeOwnedFaceImgArr(list, userMsg.id).catch((error: unknown) =>
        console.log('writeFaceImgArr =>', error),
      );
    },
    [userMsg.id],
  );

  // The tracker may upload a photo again or drop one while this screen is open: the strip follows,
  // keeping the selected photo where it still is.
  useEffect(
    () =>
      onFaceImgArrWritten((list) => {
        if (ownWrites.current.has(list)) {
          return;
        }
        const before = current.current;
        current.current = [...list];
        setSelectedFace((selected) => {
          const uri = before.at(selected)?.uri;
          const index = list.findIndex((face) => face.uri === uri);
          return index >= 0 ? index : selectionAfterDelete(selected, list.length);
        });
        setStripKey(Date.now());
        setFaceList(current.current);
      }),
    [],
  );

  // Another user's photos are deleted, not shown: a phone may pass from one account to the next.
  const getUserFaceImage = useCallback(async () => {
    if (!loggedIn || current.current.length > 0) {
      return;
    }
    const stored = await faceImgsOf(userMsg).catch(() => []);
    // A photo added while the stored list was being read is not overwritten by it.
    if (current.current.length === 0 && stored.length > 0) {
      current.current = stored;
      setFaceList(stored);
    }
  }, [loggedIn, userMsg]);

  const changeChooseFace = useCallback(
    (open: boolean) => {
      if (open === sheetOpen) {
        return;
      }
      ShortVibrate();
      if (!loggedIn) {
        navigation.navigate('LoginScreen');
        return;
      }
      if (open) {
        void getUserFaceImage();
      }
      setSheetOpen(open);
    },
    [getUserFaceImage, loggedIn, navigation, sheetOpen],
  );

  const addFace = useCallback(
    (face: FaceImg) => {
      const list = [...current.current, face];
      setSelectedFace(list.length - 1);
      resetFaceImgArr(list);
    },
    [resetFaceImgArr],
  );

  const deleteFace = useCallback(
    async (face: FaceImg) => {
      try {
        await deleteFile(face.uri);
      } catch (error) {
        console.log('deleteFile =>', error);
        return;
      }
      const list = current.current.filter((kept) => kept !== face);
      setSelectedFace((selected) => selectionAfterDelete(selected, list.length));
      resetFaceImgArr(list);
      showToast('人脸照片已删除！', DELETED_TOAST_MS);
    },
    [resetFaceImgArr],
  );

  const changeUserFaceIndex = useCallback(
    (index: number) => {
      if (!editMode) {
        ShortVibrate();
        setSelectedFace(index);
        return;
      }
      const face = current.current.at(index);
      if (!face) {
        return;
      }
      showAlert('', '确定要删除这张人脸照片？', [
        { text: '取消' },
        { text: '确定', onPress: () => void deleteFace(face) },
      ]);
    },
    [deleteFace, editMode],
  );

  const goToEdit = useCallback(() => {
    ShortVibrate();
    setEditMode((on) => !on);
  }, []);

  return {
    faceList,
    selectedFace,
    stripKey,
    sheetOpen,
    editMode,
    changeChooseFace,
    changeUserFaceIndex,
    goToEdit,
    addFace,
  };
}
