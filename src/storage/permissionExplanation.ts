import { showAlert } from '../platform/dialog';
import { readFlag, writeFlag } from './entries';
import { StorageKey } from './keys';

export type PermissionFlag =
  | typeof StorageKey.AlbumReadPermission
  | typeof StorageKey.CameraPermission
  | typeof StorageKey.AlbumWritePermission;

const EXPLANATIONS: Record<PermissionFlag, { title: string; message: string }> = {
  AlbumReadPermission: { title: '请允许获取您的[相册]读取权限', message: '用于获取相册的图片' },
  CameraPermission: { title: '请允许获取您的[相机]权限', message: '用于拍摄照片' },
  AlbumWritePermission: { title: '请允许获取您的[相册]写入权限', message: '用于将写真照片保存到相册中' },
};

/**
 * Before the first system request of a permission, explains once per installation why the app asks;
 * `proceed` runs at once when the explanation was already shown, or when the user confirms it.
 */
export async function explainPermissionOnce(flag: PermissionFlag, proceed: () => void): Promise<void> {
  if (await readFlag(flag)) {
    proceed();
    return;
  }
  await writeFlag(flag);
  const { title, message } = EXPLANATIONS[flag];
  showAlert(title, message, [{ text: '确定', onPress: proceed }]);
}
