import * as ExpoNotifications from 'expo-notifications';
import { AppState } from 'react-native';

import type { Notifications, NotifyPermission } from './types';

// Android 13 and later show the permission request only once the app has a channel; Android 12 and older
// grant POST_NOTIFICATIONS unasked, which expo-notifications answers as "granted".
const CHANNEL_ID = 'portraits';
const CHANNEL_NAME = '写真生成';
/** Marks the app's own notices, so that a tap on anything else opens nothing. */
const NOTICE_MARK = 'lumivo-notice';

// Without a handler the library drops a notice posted while the app is on screen. There the in-app strip
// is the banner, so the app's own notice only goes quietly into the notification list.
let handling = false;
const ensureForegroundHandling = () => {
  if (handling) {
    return;
  }
  handling = true;
  ExpoNotifications.setNotificationHandler({
    handleNotification: (notification) => {
      const ours = notification.request.content.data?.[NOTICE_MARK] === true;
      return Promise.resolve({
        shouldShowBanner: false,
        shouldShowList: ours,
        shouldPlaySound: false,
        shouldSetBadge: false,
      });
    },
  });
};

let channel: Promise<unknown> | undefined;
const ensureChannel = () => {
  channel ??= ExpoNotifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: CHANNEL_NAME,
    importance: ExpoNotifications.AndroidImportance.DEFAULT,
  }).catch((error: unknown) => {
    channel = undefined;
    console.log('notification channel =>', error);
  });
  return channel;
};

const permissionOf = (status: string): NotifyPermission =>
  status === 'granted' || status === 'denied' ? status : 'undetermined';

const isOurs = (response: ExpoNotifications.NotificationResponse | null): boolean =>
  response?.actionIdentifier === ExpoNotifications.DEFAULT_ACTION_IDENTIFIER &&
  response.notification.request.content.data?.[NOTICE_MARK] === true;

export const isInFront = (() => AppState.currentState === 'active') satisfies Notifications['isInFront'];

export const onReturnToFront = ((listener) => {
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active' && last !== 'active') {
      listener();
    }
    last = state;
  });
  return () => subscription.remove();
}) satisfies Notifications['onReturnToFront'];

export const notifyPermission = (async () => {
  try {
    return permissionOf((await ExpoNotifications.getPermissionsAsync()).status);
  } catch (error) {
    console.log('notifyPermission =>', error);
    return 'denied';
  }
}) satisfies Notifications['notifyPermission'];

export const requestNotifyPermission = (async () => {
  try {
    await ensureChannel();
    return permissionOf((await ExpoNotifications.requestPermissionsAsync()).status);
  } catch (error) {
    // Without a foreground activity the system cannot ask: as good as a refusal this time.
    console.log('requestNotifyPermission =>', error);
    return 'denied';
  }
}) satisfies Notifications['requestNotifyPermission'];

export const postNotice = (async ({ title, body }) => {
  try {
    ensureForegroundHandling();
    await ensureChannel();
    await ExpoNotifications.scheduleNotificationAsync({
      content: { title, body, data: { [NOTICE_MARK]: true } },
      trigger: { channelId: CHANNEL_ID },
    });
  } catch (error) {
    console.log('postNotice =>', error);
  }
}) satisfies Notifications['postNotice'];

export const onNoticeOpened = ((listener) => {
  // A tap that started the app was answered before anyone listened; it is kept for the first listener.
  if (isOurs(ExpoNotifications.getLastNotificationResponse())) {
    ExpoNotifications.clearLastNotificationResponse();
    listener();
  }
  const subscription = ExpoNotifications.addNotificationResponseReceivedListener((response) => {
    if (isOurs(response)) {
      listener();
    }
  });
  return () => subscription.remove();
}) satisfies Notifications['onNoticeOpened'];
