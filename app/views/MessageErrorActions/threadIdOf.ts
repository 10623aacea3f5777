import type { MessageModel, ThreadMessageModel } from '../../database';

/** The thread of a failed message: the screen's thread, else the message's own. */
export function threadIdOf(
  message: MessageModel | ThreadMessageModel,
  screenTmid: string | undefined,
): string {
  if (screenTmid) return screenTmid;
  if (message.collection.table === 'thread_messages') return (message as ThreadMessageModel).rid;
  return (message as MessageModel).tmid ?? '';
}
