import { androidApiLevel } from '../platform/device';
import { albumReadPermission } from '../platform/permissions/albumReadPermission';
import { StorageKey } from '../storage';
import { askPermission } from './askPermission';

/**
 * Picking from the photo library. From Android 13 on the picker is the system's photo picker, which needs
 * no permission and so no explanation: `pick` runs at once. Older versions explain once and ask to read
 * external storage first.
 */
export function askToPickFromAlbum(pick: () => Promise<void>): void {
  const permission = albumReadPermission(androidApiLevel());
  if (permission === undefined) {
    pick().catch((error: unknown) => console.log('askToPickFromAlbum =>', error));
    return;
  }
  askPermission({ explanationKey: StorageKey.AlbumReadPermission, permission, thing: '相册' }, pick);
}
