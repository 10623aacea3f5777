export { randomId } from './randomId';
export * from './decode';
export {
  normalizeMessageFields,
  normalizeSentMessage,
  parseUrlPreviews,
  type LinkPreview,
  type LocalMessage,
  type ServerRecord,
} from './message';
export {
  completeSubscriptionsRooms,
  joinSubscriptionsAndRooms,
  merge,
  subscriptionSnapshot,
} from './subscription';
