export { afterInteractions, callbackGuard, startInteraction } from './interactions';
