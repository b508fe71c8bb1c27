/*
 * Posts notices through the browser's Notification API and takes the page's visibility as the sign
 * of being in front. A notice appears only after permission was granted, so
 * requestNotifyPermission comes before a useful postNotice. Clicks reach the app through one set
 * of listeners, which onNoticeOpened fills and each notice's click handler reads.
 */
import type { Notifications, NotifyPermission } from './types';

// Only where the browser has notifications: elsewhere the app never asks and posts nothing.
const supported = () => typeof window !== 'undefined' && 'Notification' in window;

/**
 * The browser says default while the user has not answered; the other two values have the same
 * names on both sides.
 */
const permissionOf = (permission: NotificationPermission): NotifyPermission =>
  permission === 'default' ? 'undetermined' : permission;

/**
 * Shared by all notices: a click calls whoever is subscribed at that moment, even if they joined
 * after the post.
 */
const openListeners = new Set<() => void>();

export const isInFront = (() => document.visibilityState !== 'hidden') satisfies Notifications['isInFront'];

export const onReturnToFront = ((listener) => {
  // The event fires on hiding as well as on showing, so the state is checked before calling back.
  const changed = () => {
    if (document.visibilityState === 'visible') {
      listener();
    }
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}) satisfies Notifications['onReturnToFront'];

export const notifyPermission = (async () =>
  supported() ? permissionOf(Notification.permission) : 'denied') satisfies Notifications['notifyPermission'];

export const requestNotifyPermission = (async () => {
  if (!supported()) {
    return 'denied';
  }
  try {
    // Called before any wait, so the request still belongs to the tap that agreed.
    return permissionOf(await Notification.requestPermission());
  } catch (error) {
    console.log('requestNotifyPermission =>', error);
    return 'denied';
  }
}) satisfies Notifications['requestNotifyPermission'];

export const postNotice = (async ({ title, body }) => {
  // Read afresh for each post, so a permission withdrawn in the meantime takes effect. The support
  // check must come first, as Notification would otherwise throw where it does not exist.
  if (!supported() || Notification.permission !== 'granted') {
    return;
  }
  try {
    const notice = new Notification(title, { body });
    notice.onclick = () => {
      window.focus();
      notice.close();
      openListeners.forEach((listener) => listener());
    };
  } catch (error) {
    // Some mobile browsers allow notifications only from a service worker.
    console.log('postNotice =>', error);
  }
}) satisfies Notifications['postNotice'];

export const onNoticeOpened = ((listener) => {
  // A set holds the same function once, so adding it twice still gives one call per click and one
  // removal ends it.
  openListeners.add(listener);
  return () => {
    openListeners.delete(listener);
  };
}) satisfies Notifications['onNoticeOpened'];
