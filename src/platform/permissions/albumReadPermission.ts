import type { PermissionName } from './types';

const LAST_VERSION_WITH_STORAGE_READ = 12;

/**
 * Android 13 split reading pictures off the external-storage permission: up to 12 the app asks to read
 * external storage, from 13 on to read media images. The version text counts up to its first ".".
 */
export function albumReadPermission(systemVersion: string): PermissionName {
  const major = Number(systemVersion.split('.')[0]);
  return major > LAST_VERSION_WITH_STORAGE_READ ? 'READ_MEDIA_IMAGES' : 'READ_EXTERNAL_STORAGE';
}
