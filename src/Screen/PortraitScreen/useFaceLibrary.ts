import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { ShortVibrate } from '../../components/ShortVibrate';
import { showAlert } from '../../platform/dialog';
import { showToast } from '../../platform/toast';
import { addFaceImg, faceImgsOf, removeFaceImg, useFaceImgArr, type FaceImg } from '../../storage';
import { isLoggedIn, useAppSelector, userSelectors } from '../../store';
import { selectionAfterDelete } from './selectionAfterDelete';

const DELETED_TOAST_MS = 500;

/**
 * The selected face is an index; the photo it named is kept too, so a change made elsewhere (another tab,
 * the tracker uploading a photo again) keeps that photo selected wherever it moved.
 */
interface Selection {
  index: number;
  uri?: string;
}

const indexOf = ({ index, uri }: Selection, list: readonly FaceImg[]) => {
  const found = uri === undefined ? -1 : list.findIndex((face) => face.uri === uri);
  return found >= 0 ? found : selectionAfterDelete(index, list.length);
};

/** The face photos of the portrait screen: the sheet, the restore, selection, edit mode and deletion. */
export function useFaceLibrary() {
  const navigation = useNavigation();
  const userMsg = useAppSelector(userSelectors.userMsg);
  const loggedIn = isLoggedIn(userMsg);
  const faceList = useFaceImgArr(userMsg);
  const [selection, setSelection] = useState<Selection>({ index: 0 });
  const [stripKey, setStripKey] = useState(() => Date.now());
  const [sheetOpen, setSheetOpen] = useState(false);
  const [editMode, setEditMode] = useState(false);
  const selectedFace = indexOf(selection, faceList);

  // Every change of the list rebuilds the strip, which starts again at its left end; the selected index
  // follows its photo.
  const shownList = useRef(faceList);
  useEffect(() => {
    if (shownList.current !== faceList) {
      shownList.current = faceList;
      setStripKey(Date.now());
      setSelection((selected) => ({ ...selected, index: indexOf(selected, faceList) }));
    }
  }, [faceList]);

  // Another user's photos are deleted, not shown: a phone may pass from one account to the next.
  const getUserFaceImage = useCallback(() => {
    if (loggedIn) {
      faceImgsOf(userMsg).catch((error: unknown) => console.log('faceImgsOf =>', error));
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
        getUserFaceImage();
      }
      setSheetOpen(open);
    },
    [getUserFaceImage, loggedIn, navigation, sheetOpen],
  );

  // Only a logged-in user adds photos, so the list is always stored under its owner.
  const addFace = useCallback(
    async (face: FaceImg) => {
      const list = await addFaceImg(face, userMsg.id);
      setSelection({ index: list.length - 1, uri: face.uri });
    },
    [userMsg.id],
  );

  const deleteFace = useCallback(async (face: FaceImg) => {
    let list: readonly FaceImg[];
    try {
      list = await removeFaceImg(face);
    } catch (error) {
      console.log('removeFaceImg =>', error);
      return;
    }
    setSelection((selected) => {
      const index = selectionAfterDelete(selected.index, list.length);
      return { index, uri: list[index]?.uri };
    });
    showToast('人脸照片已删除！', DELETED_TOAST_MS);
  }, []);

  const changeUserFaceIndex = useCallback(
    (index: number) => {
      if (!editMode) {
        ShortVibrate();
        setSelection({ index, uri: faceList[index]?.uri });
        return;
      }
      const face = faceList.at(index);
      if (!face) {
        return;
      }
      showAlert('', '确定要删除这张人脸照片？', [
        { text: '取消' },
        { text: '确定', onPress: () => void deleteFace(face) },
      ]);
    },
    [deleteFace, editMode, faceList],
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
