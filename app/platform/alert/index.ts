export type {
  AlertButton,
  AlertButtonStyle,
  AlertOptions,
  AlertService,
  PromptButton,
  PromptOptions,
} from './types';
export {
  createAlertQueue,
  DEFAULT_BUTTON_TEXT,
  isAlertQueue,
  type AlertQueue,
  type ShownAlert,
  type ShownButton,
} from './queue';
export { createMemoryAlert } from './memory';
export { createWebAlert } from './web';
