import { serverPort, type ServerPort } from '../../../services';
import { RoomStreamSync } from '../../../services/roomStream';

/** A room as the room view reads it: a subscription row or a plain object of the same shape. */
export type RoomRecord = Record<string, unknown> & { rid?: string | undefined; t?: string | undefined };

export interface RoomStream {
  subscribe(): Promise<void>;
  unsubscribe(): Promise<void>;
}

// A type, not an interface: the service member takes any record of fields.
export type BlockActionRequest = {
  blockId: string;
  actionId: string;
  value: unknown;
  mid: string;
  rid: string;
  appId: string;
  container: { type: 'message'; id: string };
};

/** What the room view calls of the service object, with the members' own types. */
export type RoomViewServerPort = ServerPort<
  | 'loadMessagesForRoom'
  | 'loadMissedMessages'
  | 'loadThreadMessages'
  | 'readMessages'
  | 'readThreads'
  | 'getRoomInfo'
  | 'getUserInfo'
  | 'joinRoom'
  | 'setReaction'
  | 'editMessage'
  | 'sendMessage'
  | 'toggleFollowMessage'
  | 'triggerBlockAction'
  | 'getSingleMessage'
  | 'callJitsi'
  | 'hasPermission'
  | 'canAutoTranslate'
  | 'getRoomTitle'
  | 'getUidDirectMessage'
  | 'isGroupChat'
>;

/** Everything the room view asks of the server: its port to the service object and the room's stream. */
export interface RoomViewServices extends RoomViewServerPort {
  createRoomStream(rid: string): RoomStream;
}

/** The room view's road to the active server's service object. */
export function serverApiRoomViewServices(): RoomViewServices {
  return {
    ...serverPort(
      'loadMessagesForRoom',
      'loadMissedMessages',
      'loadThreadMessages',
      'readMessages',
      'readThreads',
      'getRoomInfo',
      'getUserInfo',
      'joinRoom',
      'setReaction',
      'editMessage',
      'sendMessage',
      'toggleFollowMessage',
      'triggerBlockAction',
      'getSingleMessage',
      'callJitsi',
      'hasPermission',
      'canAutoTranslate',
      'getRoomTitle',
      'getUidDirectMessage',
      'isGroupChat',
    ),
    createRoomStream: rid => new RoomStreamSync(rid),
  };
}

let installed: RoomViewServices | null = null;

export function roomViewServices(): RoomViewServices {
  installed ??= serverApiRoomViewServices();
  return installed;
}

/** Puts other services under the room view (tests put a fake server here); returns the undo. */
export function installRoomViewServices(replacement: Partial<RoomViewServices>): () => void {
  const previous = installed;
  installed = { ...roomViewServices(), ...replacement };
  return () => {
    installed = previous;
  };
}
