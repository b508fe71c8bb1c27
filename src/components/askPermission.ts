import { showAlert } from '../platform/dialog';
import { openSettings, requestPermission } from '../platform/permissions';
import type { PermissionName } from '../platform/permissions/types';
import { readFlag, StorageKey, writeFlag } from '../storage';

/** The stored flag of a permission whose explanation has been shown. */
export type ExplanationKey =
  | typeof StorageKey.AlbumReadPermission
  | typeof StorageKey.CameraPermission
  | typeof StorageKey.AlbumWritePermission;

const EXPLANATIONS: Record<ExplanationKey, { title: string; message: string }> = {
  AlbumReadPermission: { title: '请允许获取您的[相册]读取权限', message: '用于获取相册的图片' },
  CameraPermission: { title: '请允许获取您的[相机]权限', message: '用于拍摄照片' },
  AlbumWritePermission: { title: '请允许获取您的[相册]写入权限', message: '用于将写真照片保存到相册中' },
};

/** What the settings alert says cannot be reached. */
export type PermissionThing = '相册' | '相机';

export interface PermissionAsk {
  /** Explained once per installation, before the first request. */
  explanationKey: ExplanationKey;
  /** The permission asked of the system; none where this system version needs none for the thing. */
  permission: PermissionName | undefined;
  thing: PermissionThing;
}

function settingsAlert(thing: PermissionThing) {
  showAlert(`无法访问[${thing}]`, `当前无[${thing}]的访问权限，建议前往系统设置，允许应用访问[${thing}]`, [
    { text: '前往系统设置', onPress: () => void openSettings() },
    { text: '取消' },
  ]);
}

/** Runs `next` at once when the explanation was shown before, else once the user confirms it. */
async function explainOnce(key: ExplanationKey, next: () => void): Promise<void> {
  if (await readFlag(key)) {
    next();
    return;
  }
  await writeFlag(key);
  const { title, message } = EXPLANATIONS[key];
  showAlert(title, message, [{ text: '确定', onPress: next }]);
}

async function request(ask: PermissionAsk, granted: () => Promise<void> | void): Promise<void> {
  if (ask.permission !== undefined) {
    const answer = await requestPermission(ask.permission);
    if (answer === 'never_ask_again') {
      settingsAlert(ask.thing);
      return;
    }
    if (answer !== 'granted') {
      return;
    }
  }
  await granted();
}

/**
 * The one way the app asks for a permission: the explanation the first time, the system's request, and
 * after "never ask again" an alert that offers the system settings. `granted` runs once the app may go
 * on; a plain refusal ends quietly.
 */
export function askPermission(ask: PermissionAsk, granted: () => Promise<void> | void): void {
  const goOn = () => {
    request(ask, granted).catch((error: unknown) =>
      console.log('askPermission =>', ask.explanationKey, error),
    );
  };
  // A storage that cannot keep the flag must not cost the user the request: it goes on unexplained.
  explainOnce(ask.explanationKey, goOn).catch((error: unknown) => {
    console.log('explainOnce =>', error);
    goOn();
  });
}
