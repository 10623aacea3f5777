export { NotificationPrefView } from './NotificationPrefView';
