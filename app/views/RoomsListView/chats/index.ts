export {
  buildChats,
  chatWindow,
  getIsRead,
  isSectionTitle,
  sectionOf,
  sortsByName,
  type ChatRow,
  type ChatWindow,
  type ListRow,
  type SectionFields,
  type SectionTitle,
  type SortChoice,
} from './chats';
