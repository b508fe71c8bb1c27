import { LAST_STORAGE_PERMISSION_LEVEL } from './androidPermissions';
import type { PermissionName } from './types';

/**
 * What picking a picture from the library asks of the system at this API level: up to Android 12 the
 * permission to read external storage; from 13 on nothing, as the system photo picker needs none.
 */
export function albumReadPermission(apiLevel: number): PermissionName | undefined {
  return apiLevel > LAST_STORAGE_PERMISSION_LEVEL ? undefined : 'READ_EXTERNAL_STORAGE';
}
