export { afterInteractions, callbackGuard, nextTask, startInteraction } from './interactions';
