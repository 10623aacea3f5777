import { registerMessageParts } from '../layout';
import { CallButton } from './CallButton';
import { MessageBroadcast } from './MessageBroadcast';
import { MessageDiscussion } from './MessageDiscussion';
import { MessageReadReceipt } from './MessageReadReceipt';

registerMessageParts({
  Broadcast: MessageBroadcast,
  CallButton,
  Discussion: MessageDiscussion,
  ReadReceipt: MessageReadReceipt,
});

export { CallButton, MessageBroadcast, MessageDiscussion, MessageReadReceipt };
