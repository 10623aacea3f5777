/*
 * Turns a list name into everything the screen needs to show that list: its texts, its test id, a
 * page reader and, for starred and pinned messages, a row action. The room and user are captured
 * when the content is defined, so a page reader needs just the port and an offset. Files and
 * messages arrive in different shapes and are both mapped to listed messages, which lets one
 * screen draw either.
 */
import type { ListPage } from '../../services/normalize';
import { fileMessage, listedMessage, type ListedMessage, type MessageListsPort } from '../messageLists';

export type MessagesListName = 'Files' | 'Mentions' | 'Starred' | 'Pinned';

/** The one entry a row's long press offers, and the call it makes. */
export interface RowAction {
  title: string;
  icon(message: ListedMessage): string;
  run(server: MessageListsPort, message: ListedMessage): Promise<{ success?: boolean | undefined }>;
}

/** What one of the room's lists shows and how it reads its next page. */
export interface MessagesViewContent {
  name: MessagesListName;
  noDataMsg: string;
  testID: string;
  fetchPage(server: MessageListsPort, offset: number): Promise<ListPage<ListedMessage>>;
  /**
   * Left out where rows offer nothing on a long press.
   */
  action?: RowAction;
}

interface Room {
  rid: string;
  t: string;
  userId: string;
}

/**
 * Replaces the items alone; success and total pass through untouched, and the paging code relies
 * on both to tell a refused page and the end of the list.
 */
const rowsOf = <T>(page: ListPage<T>, toRow: (item: T) => ListedMessage): ListPage<ListedMessage> => ({
  ...page,
  items: page.items.map(toRow),
});

/** The content of the list named `name`; an unknown name shows the files. */
export function defineMessagesViewContent(
  name: string | undefined,
  { rid, t, userId }: Room,
): MessagesViewContent {
  // Works in two steps: the query is fixed when the content is defined, and the returned function
  // takes the port and offset for each page.
  const messages = (query: Record<string, unknown>) => (server: MessageListsPort, offset: number) =>
    server.getMessages(rid, t, query, offset).then(page => rowsOf(page, listedMessage));
  switch (name) {
    case 'Mentions':
      return {
        name,
        noDataMsg: 'No_mentioned_messages',
        testID: 'mentioned-messages-view',
        fetchPage: messages({ 'mentions._id': { $in: [userId] } }),
      };
    case 'Starred':
      return {
        name,
        noDataMsg: 'No_starred_messages',
        testID: 'starred-messages-view',
        fetchPage: messages({ 'starred._id': { $in: [userId] } }),
        action: {
          title: 'Unstar',
          icon: message => (message.starred ? 'star-filled' : 'star'),
          // Passes the row's current flag, not the wanted one: a starred row sends true. A missing
          // flag is sent as false.
          run: (server, message) => server.toggleStarMessage(message._id, Boolean(message.starred)),
        },
      };
    case 'Pinned':
      return {
        name,
        noDataMsg: 'No_pinned_messages',
        testID: 'pinned-messages-view',
        fetchPage: messages({ pinned: true }),
        action: {
          title: 'Unpin',
          icon: () => 'pin',
          run: (server, message) => server.togglePinMessage(message._id, Boolean(message.pinned)),
        },
      };
    // Also reached when no name is given. The name is written out as Files because the incoming
    // value may be anything, and the screen translates this field for its title.
    default:
      return {
        name: 'Files',
        noDataMsg: 'No_files',
        testID: 'room-files-view',
        fetchPage: (server, offset) =>
          server.getFiles(rid, t, offset).then(page => rowsOf(page, fileMessage)),
      };
  }
}
