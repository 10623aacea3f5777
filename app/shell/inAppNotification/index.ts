export { InAppNotification } from './InAppNotification';
