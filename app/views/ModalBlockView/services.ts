/*
 * Narrows the server port to the three actions a modal block view can trigger.
 */
import { serverPort, type ServerPort } from '../../services';

export type ModalBlockPort = ServerPort<'triggerBlockAction' | 'triggerSubmitView' | 'triggerCancel'>;

export const serviceModalBlockPort: ModalBlockPort = serverPort(
  'triggerBlockAction',
  'triggerSubmitView',
  'triggerCancel',
);
