/** Every key the app keeps in key-value storage. */
export const StorageKey = {
  AgreeItem: 'AgreeItem',
  UserMsg: 'UserMsg',
  storageFaceImgArr: 'storageFaceImgArr',
  storageFaceImgOwner: 'storageFaceImgOwner',
  addTipShow: 'addTipShow',
  AlbumReadPermission: 'AlbumReadPermission',
  CameraPermission: 'CameraPermission',
  AlbumWritePermission: 'AlbumWritePermission',
  NotifyTipShow: 'NotifyTipShow',
  storageWaitingTaskArr: 'storageWaitingTaskArr',
  storageDotsShow: 'storageDotsShow',
} as const;

/**
 * Derived from the values of `StorageKey`, so a key added there joins this union by itself.
 */
export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey];

/**
 * Listed by hand: a new key is accepted as a flag only once it is added here, which keeps keys
 * holding lists or records out of flag calls.
 */
export type FlagKey =
  | typeof StorageKey.AgreeItem
  | typeof StorageKey.addTipShow
  | typeof StorageKey.AlbumReadPermission
  | typeof StorageKey.CameraPermission
  | typeof StorageKey.AlbumWritePermission
  | typeof StorageKey.NotifyTipShow;

export const FLAG_VALUE = 'true';
