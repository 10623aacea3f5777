import { serverPort, type ServerPort } from '../../services';

/** What the notification preferences screen calls of the service object. */
export type NotificationPrefPort = ServerPort<'saveNotificationSettings'>;

export const notificationPrefPort: NotificationPrefPort = serverPort('saveNotificationSettings');
