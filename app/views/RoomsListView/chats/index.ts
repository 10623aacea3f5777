export {
  buildChats,
  getIsRead,
  isSectionTitle,
  type ChatRow,
  type ListRow,
  type SectionTitle,
  type SortChoice,
} from './chats';
