import { Linking, PermissionsAndroid, type Permission } from 'react-native';

import type { PermissionAnswer, PermissionName, Permissions } from './types';

// Every runtime name of the one permission list must be one React Native knows, or this does not compile.
const systemNameOf = (name: PermissionName): Permission => PermissionsAndroid.PERMISSIONS[name];

const answerOf = (result: string): PermissionAnswer => {
  if (result === PermissionsAndroid.RESULTS.GRANTED) {
    return 'granted';
  }
  return result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'never_ask_again' : 'denied';
};

export const requestPermission = (async (name) => {
  try {
    return answerOf(await PermissionsAndroid.request(systemNameOf(name)));
  } catch (error) {
    // Without a foreground activity the system cannot ask; the caller treats that as a plain refusal.
    console.log('requestPermission =>', name, error);
    return 'denied';
  }
}) satisfies Permissions['requestPermission'];

export const openSettings = (async () => {
  await Linking.openSettings();
}) satisfies Permissions['openSettings'];
