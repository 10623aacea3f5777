export { MessageContainer, computeRowFlags } from './container';
export type { MessageContainerProps, RowContext } from './container';
export { MessageContext, useMessageContext } from './context';
export type {
  AttachmentField,
  MessageAttachment,
  MessageAuthor,
  MessageLinkPreview,
  MessageBlockAction,
  MessageContextValue,
  MessageItem,
  MessagePartProps,
  MessageTime,
  MessageUserRef,
  RowFlags,
} from './context';
export { MessageContent } from './content';
export {
  Message,
  MessageAvatar,
  MessageError,
  MessageInner,
  MessagePartTouchable,
  MessageRepliedThread,
  MessageTouchable,
  MessageUser,
  registerMessageParts,
} from './layout';
export type { MessageSlots, MessagePartTouchableProps } from './layout';
export { messageStyles } from './styles';
export {
  BUTTON_HIT_SLOP,
  DISCUSSION,
  SYSTEM_MESSAGES,
  THREAD,
  formatLastMessage,
  formatMessageCount,
  getInfoMessage,
  getMessageTranslation,
} from './helpers';
export {
  AtMention,
  BlockQuote,
  CELL_WIDTH,
  Hashtag,
  Markdown,
  MarkdownEmoji,
  MarkdownLink,
  MarkdownListItem,
  MarkdownTable,
  MarkdownTableCell,
  MarkdownTableRow,
  isMessageContainsOnlyEmoji,
  markdownStyles,
  stripMarkdown,
  toPreviewText,
} from './markdown';
export type { GetCustomEmoji, MarkdownProps } from './markdown';
export {
  emojisByCategory,
  getEmojiUnicode,
  shortnameToUnicode,
  standardShortnames,
  STANDARD_CATEGORIES,
  type StandardCategory,
} from './emoji';
export { MessageDiscussion } from './discussion';
export { MessageThread } from './thread';
export {
  MessageAddReaction,
  MessageEmoji,
  MessageReaction,
  MessageReactions,
  ReactionOverlayContext,
  isOwnReaction,
  reactionsOf,
  withOwnReaction,
  type MessageEmojiProps,
  type MessageReactionRecord,
  type ReactionOverlay,
} from './reactions';
export {
  MessageAttachments,
  MessageImageContainer,
  MessageUrls,
  decodeTitle,
  formatAttachmentUrl,
  isCurrentServerUrl,
} from './attachments';
export {
  BLOCK_CONTEXT,
  Chips,
  KitContext,
  MessageBlocks,
  MultiSelect,
  Select,
  SelectField,
  blockList,
  blocksText,
  defaultContext,
  modalBlockWithContext,
  seedValues,
  viewState,
  type ActionPayload,
  type KitBlock,
  type KitValues,
  type TextObject,
} from './uikit';
export { CallButton, MessageBroadcast, MessageReadReceipt } from './parts';
