export { getDeviceToken, initializePushNotifications, onNotification, setBadgeCount } from './push';
export { notificationToDeepLink, type PushNotification } from './notificationLink';
