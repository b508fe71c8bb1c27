/**
 * Permissions that Maven libraries (not the linked npm modules, whose manifests `npm run check:android`
 * reads) put into the merged manifest, as their documentation and published manifests give them. Not
 * verifiable here: the libraries come from Google's Maven repository at Gradle time, which this machine
 * cannot reach. Every name must be in the kept or the blocked list, so the APK's set stays known; the check
 * holds this list to that. Read by the build only, never bundled. Besides these, androidx.core 1.9 and later
 * declare and use `<applicationId>.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION`, a signature permission of the
 * app itself that no other app can hold and the store's forms do not list.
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
      permissions: [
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
      ],
    },
  ],
} as const;
