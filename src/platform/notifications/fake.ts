import type { LocalNotice, Notifications, NotifyPermission } from './types';

/**
 * The app in front and notifications never answered, unless a test says otherwise; records requests and
 * posted notices, and lets a test send the app to the background, bring it back or tap a notice.
 */
export const fakeNotifications = {
  inFront: true,
  permission: 'undetermined' as NotifyPermission,
  /** What the user answers when asked. */
  answer: 'granted' as NotifyPermission,
  requests: 0,
  posted: [] as LocalNotice[],
  returnListeners: new Set<() => void>(),
  openListeners: new Set<() => void>(),
  toBackground() {
    this.inFront = false;
  },
  toFront() {
    this.inFront = true;
    this.returnListeners.forEach((listener) => listener());
  },
  tapNotice() {
    this.openListeners.forEach((listener) => listener());
  },
  reset() {
    this.inFront = true;
    this.permission = 'undetermined';
    this.answer = 'granted';
    this.requests = 0;
    this.posted = [];
    this.returnListeners.clear();
    this.openListeners.clear();
  },
};

const subscribe = (set: Set<() => void>, listener: () => void) => {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
};

export const isInFront = (() => fakeNotifications.inFront) satisfies Notifications['isInFront'];

export const onReturnToFront = ((listener) =>
  subscribe(fakeNotifications.returnListeners, listener)) satisfies Notifications['onReturnToFront'];

export const notifyPermission = (async () =>
  fakeNotifications.permission) satisfies Notifications['notifyPermission'];

export const requestNotifyPermission = (async () => {
  fakeNotifications.requests += 1;
  fakeNotifications.permission = fakeNotifications.answer;
  return fakeNotifications.permission;
}) satisfies Notifications['requestNotifyPermission'];

export const postNotice = (async (notice) => {
  if (fakeNotifications.permission === 'granted') {
    fakeNotifications.posted.push(notice);
  }
}) satisfies Notifications['postNotice'];

export const onNoticeOpened = ((listener) =>
  subscribe(fakeNotifications.openListeners, listener)) satisfies Notifications['onNoticeOpened'];
