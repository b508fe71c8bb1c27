/**
 * The Android permissions of the app's package, in one place. The app config declares the kept ones and
 * marks the blocked ones for removal from the merged manifest, the permission service asks for the
 * runtime ones by these names, and `npm run check:android` compares the generated manifests with both
 * lists. This file is read by the build as well as bundled: it holds plain data only.
 */

export interface KeptPermission {
  /** Android's name without the `android.permission.` prefix; another vendor's permission by its full name. */
  readonly name: string;
  /** Highest Android API level the permission is declared for; absent: every level. */
  readonly maxSdkVersion?: number;
  /** True when the app asks the user for it at run time through the permission service. */
  readonly runtime: boolean;
  readonly why: string;
}

export interface BlockedPermission {
  readonly name: string;
  readonly why: string;
}

/**
 * The last API level (Android 12L) with the external-storage permissions. From Android 13 on, picking
 * goes through the system photo picker and saving adds to the album, neither of which needs a permission.
 */
export const LAST_STORAGE_PERMISSION_LEVEL = 32;

export const KEPT_PERMISSIONS = [
  { name: 'CAMERA', runtime: true, why: 'taking a face photo with the camera' },
  {
    name: 'READ_EXTERNAL_STORAGE',
    maxSdkVersion: LAST_STORAGE_PERMISSION_LEVEL,
    runtime: true,
    why: 'picking a picture from the photo library up to Android 12; later versions pick through the system photo picker, which needs none',
  },
  {
    name: 'WRITE_EXTERNAL_STORAGE',
    maxSdkVersion: LAST_STORAGE_PERMISSION_LEVEL,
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
  {
    name: 'POST_NOTIFICATIONS',
    runtime: false,
    why:
      'telling the user that a portrait is ready while the app is in the background (Android 13 and later); ' +
      'asked for by the notification service, which knows that older versions grant it unasked',
  },
  {
    name: 'WAKE_LOCK',
    runtime: false,
    why: 'WorkManager (the background status check) and the notification library keep the processor awake while they run',
  },
  {
    name: 'RECEIVE_BOOT_COMPLETED',
    runtime: false,
    why:
      'WorkManager schedules the background status check again after the phone restarts; the waiting list is ' +
      'stored, so a portrait made meanwhile is still announced without the user opening the app first',
  },
  {
    name: 'DETECT_SCREEN_CAPTURE',
    runtime: false,
    why:
      'the screen-capture library, which hides the window, registers a screenshot callback whenever the app ' +
      'comes to the front on Android 14 and later; without this install-time permission Android refuses it ' +
      'with an error that ends the app',
  },
] as const satisfies readonly KeptPermission[];

/** The launcher-badge permissions of ShortcutBadger, which the notification library links. */
const LAUNCHER_BADGE_PERMISSIONS = [
  'com.sec.android.provider.badge.permission.READ',
  'com.sec.android.provider.badge.permission.WRITE',
  'com.htc.launcher.permission.READ_SETTINGS',
  'com.htc.launcher.permission.UPDATE_SHORTCUT',
  'com.sonyericsson.home.permission.BROADCAST_BADGE',
  'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
  'com.anddoes.launcher.permission.UPDATE_COUNT',
  'com.majeur.launcher.permission.UPDATE_BADGE',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'READ_APP_BADGE',
  'com.oppo.launcher.permission.READ_SETTINGS',
  'com.oppo.launcher.permission.WRITE_SETTINGS',
  'com.vivo.notification.permission.BADGE_ICON',
  'me.everything.badger.permission.BADGE_COUNT_READ',
  'me.everything.badger.permission.BADGE_COUNT_WRITE',
] as const;

export const BLOCKED_PERMISSIONS = [
  {
    name: 'SYSTEM_ALERT_WINDOW',
    why: "the template keeps it for the development menu's overlay; the app draws nothing over other apps",
  },
  {
    name: 'READ_MEDIA_IMAGES',
    why:
      'the photo-library library asks for it to browse the library; the app only picks single photos through ' +
      'the system photo picker and saves to the album, and the store allows it only to apps whose core use is broad library access',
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
    name: 'FOREGROUND_SERVICE',
    why: 'WorkManager brings it for long-running workers; the background check is a short job and runs no foreground service',
  },
  {
    name: 'com.google.android.c2dm.permission.RECEIVE',
    why: 'Firebase messaging, linked by the notification library, brings it for push messages; the app asks for no push token',
  },
  ...LAUNCHER_BADGE_PERMISSIONS.map((name) => ({
    name,
    why: "the notification library's launcher-badge helper (ShortcutBadger) brings it; the app sets no badge count",
  })),
] as const satisfies readonly BlockedPermission[];

type RuntimeEntry = Extract<(typeof KEPT_PERMISSIONS)[number], { runtime: true }>;

/** The runtime permissions the app asks for, by Android's names. */
export type PermissionName = RuntimeEntry['name'];

export const RUNTIME_PERMISSIONS: readonly PermissionName[] = KEPT_PERMISSIONS.filter(
  (entry): entry is RuntimeEntry => entry.runtime,
).map((entry) => entry.name);

/** Android's full name of a permission of these lists. */
export const androidPermissionName = (name: string): string =>
  name.includes('.') ? name : `android.permission.${name}`;

/**
 * Permissions that Maven libraries (not the linked npm modules, whose manifests `npm run check:android`
 * reads) put into the merged manifest, as their documentation and published manifests give them. Not
 * verifiable here: the libraries come from Google's Maven repository at Gradle time, which this machine
 * cannot reach. Every name must be in the kept or the blocked list, so the APK's set stays known; the check
 * holds this list to that. Besides these, androidx.core 1.9 and later declare and use
 * `<applicationId>.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION`, a signature permission of the app itself that
 * no other app can hold and the store's forms do not list.
 */
export const MAVEN_LIBRARY_PERMISSIONS = {
  checked: '2026-12-25',
  libraries: [
    {
      library: 'androidx.work:work-runtime (the background status check, through expo-background-task)',
      permissions: ['WAKE_LOCK', 'ACCESS_NETWORK_STATE', 'RECEIVE_BOOT_COMPLETED', 'FOREGROUND_SERVICE'],
    },
    {
      library: 'com.google.firebase:firebase-messaging (linked by expo-notifications)',
      permissions: [
        'INTERNET',
        'ACCESS_NETWORK_STATE',
        'WAKE_LOCK',
        'POST_NOTIFICATIONS',
        'com.google.android.c2dm.permission.RECEIVE',
      ],
    },
    {
      library: 'me.leolin:ShortcutBadger (linked by expo-notifications)',
      permissions: LAUNCHER_BADGE_PERMISSIONS,
    },
  ],
} as const;
