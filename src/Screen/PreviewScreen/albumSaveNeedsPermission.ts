import { LAST_STORAGE_PERMISSION_LEVEL } from '../../platform/permissions/androidPermissions';

/**
 * Android 13 dropped the permission to write external storage: asking for it there answers "never ask
 * again" at once, while saving to the album needs no permission at all. So it is asked for up to 12 only.
 */
export function albumSaveNeedsPermission(apiLevel: number): boolean {
  return apiLevel <= LAST_STORAGE_PERMISSION_LEVEL;
}
