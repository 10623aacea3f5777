import { goRoom } from '../../services/rooms/goRoom';
import { serverPort, type ServerPort } from '../../services';
import type { GoRoomOptions } from '../../navigation';

/** What the room actions, info, editor and members screens call of the service object. */
export type RoomManagementPort = ServerPort<
  | 'getChannelInfo'
  | 'getRoomCounters'
  | 'getUserInfo'
  | 'getRoomInfo'
  | 'hasPermission'
  | 'canAutoTranslate'
  | 'getRoutingConfig'
  | 'isGroupChat'
  | 'getUidDirectMessage'
  | 'getRoomTitle'
  | 'getRoomAvatar'
  | 'getPermalinkChannel'
  | 'callJitsi'
  | 'toggleBlockUser'
  | 'addUsersToRoom'
  | 'returnLivechat'
  | 'createDirectMessage'
  | 'getRoomMembers'
  | 'toggleMuteUserInRoom'
  | 'saveRoomSettings'
  | 'toggleArchiveRoom'
>;

export interface RoomManagementServices extends RoomManagementPort {
  /** Opens a room: a stored subscription row or the few fields that name it. */
  goRoom(options: { item: object; isMasterDetail: boolean }): Promise<void>;
}

export function serverApiRoomManagementServices(): RoomManagementServices {
  return {
    ...serverPort(
      'getChannelInfo',
      'getRoomCounters',
      'getUserInfo',
      'getRoomInfo',
      'hasPermission',
      'canAutoTranslate',
      'getRoutingConfig',
      'isGroupChat',
      'getUidDirectMessage',
      'getRoomTitle',
      'getRoomAvatar',
      'getPermalinkChannel',
      'callJitsi',
      'toggleBlockUser',
      'addUsersToRoom',
      'returnLivechat',
      'createDirectMessage',
      'getRoomMembers',
      'toggleMuteUserInRoom',
      'saveRoomSettings',
      'toggleArchiveRoom',
    ),
    goRoom: ({ item, isMasterDetail }) =>
      goRoom({ item: item as NonNullable<GoRoomOptions['item']>, isMasterDetail }),
  };
}

let installed: RoomManagementServices | null = null;

export function roomManagementServices(): RoomManagementServices {
  installed ??= serverApiRoomManagementServices();
  return installed;
}

/** Puts other services under the room management screens (tests put a fake server here); returns the undo. */
export function installRoomManagementServices(replacement: Partial<RoomManagementServices>): () => void {
  const previous = installed;
  installed = { ...roomManagementServices(), ...replacement };
  return () => {
    installed = previous;
  };
}
