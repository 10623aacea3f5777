export { MY_MESSAGES, roomAudience, roomListeners, streamDeletion, streamMessage } from './broadcast';
export {
  deleteMessage,
  editMessage,
  eraseMessage,
  follow,
  pin,
  react,
  readableMessage,
  report,
  setLinkPreviews,
  star,
} from './change';
export { parseMentions } from './mentions';
export { renameAuthor, renameReactions } from './renames';
export { saveChangedMessage } from './saved';
export {
  changesSince,
  filteredMessages,
  history,
  search,
  threadMessages,
  threadsList,
  threadsSince,
} from './queries';
export type { MessageFilter, Page } from './queries';
export { markRead, markUnread, readReceipts } from './read';
export { authorOf, MAX_MESSAGE_LENGTH, postMessage, postSystemMessage } from './send';
export type { NewMessage } from './send';
export { getMessage, insertMessage, messageDoc, saveMessageDoc, toMessageRecord } from './store';
export type { MessageDoc, MessageRow } from './store';
