import { serverPort, type ServerPort } from '../../services';

/** What the room's message lists, the message search and the read receipts call of the service object. */
export type MessageListsPort = ServerPort<
  'getFiles' | 'getMessages' | 'searchMessages' | 'getReadReceipts' | 'toggleStarMessage' | 'togglePinMessage'
>;

export function serverApiMessageListsPort(): MessageListsPort {
  return serverPort(
    'getFiles',
    'getMessages',
    'searchMessages',
    'getReadReceipts',
    'toggleStarMessage',
    'togglePinMessage',
  );
}

let installed: MessageListsPort | null = null;

export function messageListsServices(): MessageListsPort {
  installed ??= serverApiMessageListsPort();
  return installed;
}

/** Puts another server under these screens (tests put a fake here); returns the undo. */
export function installMessageListsServices(replacement: Partial<MessageListsPort>): () => void {
  const previous = installed;
  installed = { ...messageListsServices(), ...replacement };
  return () => {
    installed = previous;
  };
}
