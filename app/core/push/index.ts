export { initializePushNotifications, onNotification } from './push';
export { notificationToDeepLink, type PushNotification } from './notificationLink';
