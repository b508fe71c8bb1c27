import { CACHE_ROOT, writeFile } from '../files/opfs.web';
import { fitWithin } from './fitWithin';
import { PICTURE_MAX_HEIGHT, PICTURE_MAX_WIDTH, PICTURE_QUALITY } from './limits';
import type { PickedPicture, Picker } from './types';

const LIMIT = { width: PICTURE_MAX_WIDTH, height: PICTURE_MAX_HEIGHT };

/** Opens the browser's file chooser once; settles with the chosen file, or undefined on a cancel. */
function chooseFile(capture: boolean): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) {
      input.setAttribute('capture', 'environment');
    }
    input.style.display = 'none';
    const settle = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => settle(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => settle(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

// Transparency survives only in PNG; everything else is stored as JPEG, as the phone's picker does.
const outputTypeOf = (file: File) => (file.type === 'image/png' ? 'image/png' : 'image/jpeg');

async function reduce(file: File, type: string): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  const size = fitWithin({ width: bitmap.width, height: bitmap.height }, LIMIT);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) {
    throw new Error('no 2d canvas');
  }
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('canvas gave no picture'))),
      type,
      PICTURE_QUALITY,
    ),
  );
}

async function pick(capture: boolean): Promise<PickedPicture | undefined> {
  const file = await chooseFile(capture);
  if (!file) {
    return undefined;
  }
  try {
    const type = outputTypeOf(file);
    // A temporary place like the phone picker's, from which the app moves the picture into its documents.
    // Every tab of the app shares the folder: the random part keeps two picks of the same moment apart.
    const uri = `${CACHE_ROOT}picked-${Date.now()}-${Math.random().toString(36).slice(2, 8)}.${type.split('/')[1]}`;
    await writeFile(uri, await reduce(file, type));
    return { uri, type };
  } catch (error) {
    console.log('picker =>', error);
    return undefined;
  }
}

export const pickFromLibrary = (() => pick(false)) satisfies Picker['pickFromLibrary'];

export const takePhoto = (() => pick(true)) satisfies Picker['takePhoto'];
