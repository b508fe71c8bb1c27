/**
 * Telling the user about the app's own events while it is not on screen: local notifications only. The
 * Android half uses expo-notifications, which also links Firebase messaging into the build; the app asks
 * for no push token and configures nothing of Firebase, so no push message can reach it.
 */

/** "undetermined": never answered, so the app may ask; "denied": refused, never asked again. */
export type NotifyPermission = 'granted' | 'denied' | 'undetermined';

export interface LocalNotice {
  title: string;
  body: string;
}

export interface Notifications {
  /** Whether the app is on screen now: the activity in front on Android, a visible page in the browser. */
  isInFront: () => boolean;
  /** Calls `listener` each time the app comes back on screen; answers the unsubscribe. */
  onReturnToFront: (listener: () => void) => () => void;
  /** Whether the app may post notifications; where there are none, "denied". */
  notifyPermission: () => Promise<NotifyPermission>;
  /** Asks the user; call it from the tap that agreed, where a browser wants the request to come from one. */
  requestNotifyPermission: () => Promise<NotifyPermission>;
  /** Posts one notification at once; without the permission, nothing happens. Never rejects. */
  postNotice: (notice: LocalNotice) => Promise<void>;
  /**
   * Calls `listener` when the user taps one of the app's notifications, also the tap that started the app;
   * answers the unsubscribe.
   */
  onNoticeOpened: (listener: () => void) => () => void;
}
