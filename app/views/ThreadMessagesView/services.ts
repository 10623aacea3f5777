import { serverPort, type ServerPort } from '../../services';

/** What the thread list calls of the service object. */
export type ThreadMessagesPort = ServerPort<'getThreadsList' | 'getSyncThreadsList'>;

export const threadMessagesPort: ThreadMessagesPort = serverPort('getThreadsList', 'getSyncThreadsList');
