import { useState } from 'react';

import { askToPickFromAlbum } from '../../components/askToPickFromAlbum';
import { limitText } from '../../components/limitText';
import { pickFromLibrary } from '../../platform/picker';
import { showToast } from '../../platform/toast';

export const MAX_PICTURES = 4;
export const DESCRIPTION_LIMIT = 100;
/** The form stays behind the loading overlay this long before it reports success. */
export const SUBMIT_WAIT_MS = 3000;

/** The complaint form. Nothing of it leaves the phone: submitting waits, empties the form and thanks. */
export function useReportForm() {
  const [description, setDescription] = useState('');
  const [contact, setContact] = useState('');
  const [pictures, setPictures] = useState<readonly string[]>([]);
  const [previewUri, setPreviewUri] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  const pickOne = async () => {
    const picked = await pickFromLibrary();
    if (picked) {
      setPictures((list) => (list.length < MAX_PICTURES ? [...list, picked.uri] : list));
    }
  };

  // A picker or permission that fails adds nothing and shows nothing.
  const addPicture = () => askToPickFromAlbum(pickOne);

  const removePicture = (index: number) => setPictures((list) => list.filter((_, at) => at !== index));

  // The wait is not tied to the screen: leaving during it still ends with the thanks.
  const submit = () => {
    if (description === '') {
      showToast('请描述您的问题');
      return;
    }
    setBusy(true);
    setTimeout(() => {
      setDescription('');
      setContact('');
      setPictures([]);
      setBusy(false);
      showToast('提交成功！');
    }, SUBMIT_WAIT_MS);
  };

  return {
    description,
    contact,
    pictures,
    previewUri,
    busy,
    setDescription: (text: string) => setDescription(limitText(text, DESCRIPTION_LIMIT)),
    setContact,
    addPicture,
    removePicture,
    showPreview: setPreviewUri,
    hidePreview: () => setPreviewUri(undefined),
    submit,
  };
}
