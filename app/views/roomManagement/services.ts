import { goRoom } from '../../services/rooms/goRoom';
import { ServerApi, type ServerPort } from '../../services';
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
    getChannelInfo: roomId => ServerApi.getChannelInfo(roomId),
    getRoomCounters: (roomId, type) => ServerApi.getRoomCounters(roomId, type),
    getUserInfo: userId => ServerApi.getUserInfo(userId),
    getRoomInfo: roomId => ServerApi.getRoomInfo(roomId),
    hasPermission: (permissions, rid) => ServerApi.hasPermission(permissions, rid),
    canAutoTranslate: () => ServerApi.canAutoTranslate(),
    getRoutingConfig: () => ServerApi.getRoutingConfig(),
    isGroupChat: room => ServerApi.isGroupChat(room),
    getUidDirectMessage: room => ServerApi.getUidDirectMessage(room),
    getRoomTitle: room => ServerApi.getRoomTitle(room),
    getRoomAvatar: room => ServerApi.getRoomAvatar(room),
    getPermalinkChannel: room => ServerApi.getPermalinkChannel(room),
    callJitsi: (rid, onlyAudio) => ServerApi.callJitsi(rid, onlyAudio),
    toggleBlockUser: (rid, blocked, block) => ServerApi.toggleBlockUser(rid, blocked, block),
    addUsersToRoom: rid => ServerApi.addUsersToRoom(rid),
    returnLivechat: rid => ServerApi.returnLivechat(rid),
    createDirectMessage: username => ServerApi.createDirectMessage(username),
    getRoomMembers: (rid, allUsers, skip, limit) => ServerApi.getRoomMembers(rid, allUsers, skip, limit),
    toggleMuteUserInRoom: (rid, username, mute) => ServerApi.toggleMuteUserInRoom(rid, username, mute),
    saveRoomSettings: (rid, settings) => ServerApi.saveRoomSettings(rid, settings),
    toggleArchiveRoom: (roomId, type, archive) => ServerApi.toggleArchiveRoom(roomId, type, archive),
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
