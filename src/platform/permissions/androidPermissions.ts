/**
 * The Android permissions of the app's package, in one place. The app config declares the kept ones and
 * marks the blocked ones for removal from the merged manifest, the permission service asks for the
 * runtime ones by these names, and `npm run check:android` compares the generated manifests with both
 * lists. This file is read by the build as well as bundled: it holds plain data only.
 */

export interface KeptPermission {
  /** Android's name without the `android.permission.` prefix. */
  readonly name: string;
  /** Highest Android API level the permission is declared for; absent: every level. */
  readonly maxSdkVersion?: number;
  /** True when the app asks the user for it at run time. */
  readonly runtime: boolean;
  readonly why: string;
}

export interface BlockedPermission {
  readonly name: string;
  readonly why: string;
}

export const KEPT_PERMISSIONS = [
  { name: 'CAMERA', runtime: true, why: 'taking a face photo with the camera' },
  {
    name: 'READ_MEDIA_IMAGES',
    runtime: true,
    why: 'picking a face photo or a complaint picture from the photo library on Android 13 and later',
  },
  {
    name: 'READ_EXTERNAL_STORAGE',
    maxSdkVersion: 32,
    runtime: true,
    why: 'picking a picture from the photo library up to Android 12',
  },
  {
    name: 'WRITE_EXTERNAL_STORAGE',
    maxSdkVersion: 32,
    runtime: true,
    why: 'saving a portrait to the photo album up to Android 12; later versions need no permission for it',
  },
  { name: 'INTERNET', runtime: false, why: 'the backend, the pictures and the legal pages' },
  { name: 'VIBRATE', runtime: false, why: 'tap feedback' },
  {
    name: 'ACCESS_NETWORK_STATE',
    runtime: false,
    why: 'the network-status library tells whether the phone is online',
  },
  {
    name: 'ACCESS_WIFI_STATE',
    runtime: false,
    why: 'the network-status library reports the Wi-Fi state with it',
  },
] as const satisfies readonly KeptPermission[];

export const BLOCKED_PERMISSIONS = [
  {
    name: 'SYSTEM_ALERT_WINDOW',
    why: "the template keeps it for the development menu's overlay; the app draws nothing over other apps",
  },
  {
    name: 'READ_MEDIA_VIDEO',
    why: 'the photo-library library asks for it by default; the app reads photos only',
  },
  {
    name: 'READ_MEDIA_AUDIO',
    why: 'the photo-library library asks for it by default; the app reads photos only',
  },
  {
    name: 'READ_MEDIA_VISUAL_USER_SELECTED',
    why: 'partial photo access of Android 14; the app picks through the system picker and never browses the library',
  },
  {
    name: 'DETECT_SCREEN_CAPTURE',
    why: 'the screen-capture library brings it for screenshot events; the app hides its window instead',
  },
  { name: 'POST_NOTIFICATIONS', why: 'the notification library brings it; the app posts no notifications' },
  {
    name: 'RECEIVE_BOOT_COMPLETED',
    why: 'the notification library brings it to restore scheduled notifications; the app schedules none',
  },
] as const satisfies readonly BlockedPermission[];

type RuntimeEntry = Extract<(typeof KEPT_PERMISSIONS)[number], { runtime: true }>;

/** The runtime permissions the app asks for, by Android's names. */
export type PermissionName = RuntimeEntry['name'];

export const RUNTIME_PERMISSIONS: readonly PermissionName[] = KEPT_PERMISSIONS.filter(
  (entry): entry is RuntimeEntry => entry.runtime,
).map((entry) => entry.name);

/** Android's full name of a permission of these lists. */
export const androidPermissionName = (name: string): string => `android.permission.${name}`;
