export { randomId } from './randomId';
export {
  fromJSONValue,
  normalizeMessageFields,
  normalizeSentMessage,
  parseUrlPreviews,
  type LinkPreview,
  type ServerRecord,
} from './message';
export {
  completeSubscriptionsRooms,
  joinSubscriptionsAndRooms,
  merge,
  subscriptionSnapshot,
} from './subscription';
