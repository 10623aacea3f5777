import { ServerApi, type ServerPort } from '../../services';

/** What the thread list calls of the service object. */
export type ThreadMessagesPort = ServerPort<'getThreadsList' | 'getSyncThreadsList'>;

export const threadMessagesPort: ThreadMessagesPort = {
  getThreadsList: args => ServerApi.getThreadsList(args),
  getSyncThreadsList: args => ServerApi.getSyncThreadsList(args),
};
