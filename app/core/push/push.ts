import { deepLinkingOpen, store } from '../../store';
import { notificationToDeepLink, type PushNotification } from './notificationLink';

/** The notification that launched the app, if any. The browser has no push service, so there is none. */
export function initializePushNotifications(): Promise<PushNotification | null> {
  return Promise.resolve(null);
}

/**
 * Opens a notification's room through a deep link. Returns whether the notification could be read,
 * so that a launch from an unreadable one can start normally instead.
 */
export function onNotification(notification: PushNotification | null | undefined): boolean {
  const params = notificationToDeepLink(notification);
  if (!params) return false;
  store.dispatch(deepLinkingOpen(params));
  return true;
}
