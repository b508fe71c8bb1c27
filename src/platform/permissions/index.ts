import { Linking, PermissionsAndroid, type Permission } from 'react-native';

import type { PermissionAnswer, PermissionName, Permissions } from './types';

const ANDROID_PERMISSION: Record<PermissionName, Permission> = {
  READ_EXTERNAL_STORAGE: PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
  READ_MEDIA_IMAGES: PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES,
  CAMERA: PermissionsAndroid.PERMISSIONS.CAMERA,
  WRITE_EXTERNAL_STORAGE: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
};

const answerOf = (result: string): PermissionAnswer => {
  if (result === PermissionsAndroid.RESULTS.GRANTED) {
    return 'granted';
  }
  return result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'never_ask_again' : 'denied';
};

export const requestPermission = (async (name) => {
  try {
    return answerOf(await PermissionsAndroid.request(ANDROID_PERMISSION[name]));
  } catch (error) {
    // Without a foreground activity the system cannot ask; the caller treats that as a plain refusal.
    console.log('requestPermission =>', name, error);
    return 'denied';
  }
}) satisfies Permissions['requestPermission'];

export const openSettings = (async () => {
  await Linking.openSettings();
}) satisfies Permissions['openSettings'];
