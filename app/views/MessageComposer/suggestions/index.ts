export { CommandsPreview, type CommandsPreviewProps } from './CommandsPreview';
export { CommandsPreviewItem, type CommandsPreviewItemProps } from './CommandsPreviewItem';
export { FixedMentionItem, type FixedMentionItemProps } from './FixedMentionItem';
export { MentionEmoji } from './MentionEmoji';
export { MentionItem, type MentionItemProps } from './MentionItem';
export { MentionList, type MentionListProps } from './MentionList';
export {
  findSlashCommands,
  searchEmojis,
  searchRooms,
  searchUsers,
  type SearchOptions,
  type SuggestionServer,
} from './searches';
export { findTrackedWord, getFixedMentions, insertFor, replaceKeyword, type TrackedWord } from './tracking';
