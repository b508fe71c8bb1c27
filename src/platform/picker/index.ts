/*
 * Opens the phone's photo library or camera with the same limits and turns either answer into one
 * picture or undefined. Both launches pass through one helper, so callers need no error handling
 * for a failed launch.
 */
import {
  launchCamera,
  launchImageLibrary,
  type CameraOptions,
  type ImageLibraryOptions,
  type ImagePickerResponse,
} from 'react-native-image-picker';

import { PICTURE_MAX_HEIGHT, PICTURE_MAX_WIDTH, PICTURE_QUALITY } from './limits';
import type { PickedPicture, Picker } from './types';

const OPTIONS = {
  mediaType: 'photo',
  selectionLimit: 1,
  maxWidth: PICTURE_MAX_WIDTH,
  maxHeight: PICTURE_MAX_HEIGHT,
  quality: PICTURE_QUALITY,
} as const satisfies ImageLibraryOptions & CameraOptions;

async function firstPicture(launch: Promise<ImagePickerResponse>): Promise<PickedPicture | undefined> {
  try {
    const response = await launch;
    if (response.errorCode) {
      console.log('picker =>', response.errorCode, response.errorMessage);
    }
    // An error answer is only logged above; without assets it ends here as undefined, just like a
    // cancel or an asset with no uri.
    const asset = response.didCancel ? undefined : response.assets?.[0];
    return asset?.uri ? { uri: asset.uri, type: asset.type } : undefined;
  } catch (error) {
    console.log('picker =>', error);
    return undefined;
  }
}

export const pickFromLibrary = (() =>
  firstPicture(launchImageLibrary(OPTIONS))) satisfies Picker['pickFromLibrary'];

export const takePhoto = (() => firstPicture(launchCamera(OPTIONS))) satisfies Picker['takePhoto'];
