/*
 * Importing this module registers its parts with the layout as a side effect, besides re-exporting
 * them for direct use.
 */
import { registerMessageParts } from '../layout';
import { CallButton } from './CallButton';
import { MessageBroadcast } from './MessageBroadcast';
import { MessageReadReceipt } from './MessageReadReceipt';

registerMessageParts({
  Broadcast: MessageBroadcast,
  CallButton,
  ReadReceipt: MessageReadReceipt,
});

export { CallButton, MessageBroadcast, MessageReadReceipt };
