/*
 * Turns plain arguments into calls of the server's DDP methods, sent through the `this` context,
 * so a function taken off the object must be given an OperationsContext as its receiver. Room,
 * livechat, avatar and translation calls go through `methodCallWrapper`, while typing and presence
 * go through `methodCall`. Where a decoder is chained, the caller gets its result and a throw in
 * it rejects the promise; elsewhere the answer is passed on as it came. The logged-in user, the
 * user selection and the server version are read from the store at call time, so they must be set
 * beforehand.
 */
import { semver } from '../../foundation/helpers/semver';
import { store } from '../../store';
import type { CreateChannelData } from '../../store';
import type { AvatarSuggestion } from './answers';
import {
  decodeAvatarSuggestions,
  decodeCreatedRoom,
  decodeLivechatSaveAnswer,
  decodeRoomMembersAnswer,
  decodeRoutingConfig,
  decodeSpotlightAnswer,
  decodeTagsList,
  decodeTranslationLanguages,
} from '../normalize/decode';
import type { OperationsContext } from './types';

function selectedUserNames(): string[] {
  return store.getState().selectedUsers.users.map(user => user.name);
}

/**
 * An equal version counts, so '3.5.0' and '3.4.0' both pass a check for '3.4.0'. When `coerce`
 * finds no version it gives null and the answer is false, which holds a gated call back while the
 * server's version is unknown.
 */
function serverAtLeast(version: string): boolean {
  const known = semver.coerce(store.getState().server.version ?? '');
  return known !== null && semver.gte(known, version);
}

/** Tells the room's other members whether the user is typing. */
export function emitTyping(this: OperationsContext, rid: string, typing: boolean) {
  const state = store.getState();
  const user = state.login.user;
  // Only a setting of exactly true selects the real name; an unloaded setting falls back to the
  // username. Without a logged-in user the name is undefined and the call is still made.
  const name = state.settings.UI_Use_Real_Name === true ? user?.name : user?.username;
  return this.methodCall('stream-notify-room', `${rid}/typing`, name, typing);
}

/** The server methods of the service object: each one call, answered with the method's result. */
export const ddpOperations = {
  // The empty object holds the fourth position so that `broadcast` arrives in the fifth. A truthy
  // `type` changes only the method's name, not its arguments.
  createChannel(this: OperationsContext, { name, users, type, readOnly, broadcast }: CreateChannelData) {
    // The method answers with the created room, or nothing when its second-factor prompt was cancelled.
    return this.methodCallWrapper(
      type ? 'createPrivateGroup' : 'createChannel',
      name,
      users,
      readOnly,
      {},
      { broadcast },
    ).then(decodeCreatedRoom);
  },
  spotlight(
    this: OperationsContext,
    text: string,
    usernames: string[],
    filters: { users: boolean; rooms: boolean },
  ) {
    return this.methodCallWrapper('spotlight', text, usernames, filters).then(decodeSpotlightAnswer);
  },
  // `skip` counts members, not pages: with a limit of 25, the second page needs a skip of 25.
  getRoomMembers(this: OperationsContext, rid: string, allUsers: boolean, skip = 0, limit = 10) {
    return this.methodCallWrapper('getUsersOfRoom', rid, allUsers, { skip, limit }).then(
      decodeRoomMembersAnswer,
    );
  },
  getUserRoles(this: OperationsContext) {
    return this.methodCallWrapper('getUserRoles');
  },
  closeLivechat(this: OperationsContext, rid: string, comment: string) {
    return this.methodCallWrapper('livechat:closeRoom', rid, comment, { clientAction: true });
  },
  editLivechat(this: OperationsContext, userData: unknown, roomData: unknown) {
    return this.methodCallWrapper('livechat:saveInfo', userData, roomData).then(decodeLivechatSaveAnswer);
  },
  returnLivechat(this: OperationsContext, rid: string) {
    return this.methodCallWrapper('livechat:returnAsInquiry', rid);
  },
  forwardLivechat(this: OperationsContext, transferData: unknown) {
    return this.methodCallWrapper('livechat:transfer', transferData);
  },
  getRoutingConfig(this: OperationsContext) {
    return this.methodCallWrapper('livechat:getRoutingConfig').then(decodeRoutingConfig);
  },
  getTagsList(this: OperationsContext) {
    return this.methodCallWrapper('livechat:getTagsList').then(decodeTagsList);
  },
  changeLivechatStatus(this: OperationsContext) {
    return this.methodCallWrapper('livechat:changeLivechatStatus');
  },
  toggleBlockUser(this: OperationsContext, rid: string, blocked: string, block: boolean) {
    return this.methodCallWrapper(block ? 'blockUser' : 'unblockUser', { rid, blocked });
  },
  toggleMuteUserInRoom(this: OperationsContext, rid: string, username: string, mute: boolean) {
    return this.methodCallWrapper(mute ? 'muteUserInRoom' : 'unmuteUserInRoom', { rid, username });
  },
  saveRoomSettings(this: OperationsContext, rid: string, settings: Record<string, unknown>) {
    return this.methodCallWrapper('saveRoomSettings', rid, settings);
  },
  // The users come from the store's selection, in its order, so the caller must fill it first; it
  // is not cleared here.
  addUsersToRoom(this: OperationsContext, rid: string) {
    return this.methodCallWrapper('addUsersToRoom', { rid, users: selectedUserNames() });
  },
  async getAvatarSuggestion(this: OperationsContext): Promise<Record<string, AvatarSuggestion>> {
    return decodeAvatarSuggestions(await this.methodCallWrapper('getAvatarSuggestion'));
  },
  // The defaults keep all three positions filled, so leaving out `contentType` cannot shift
  // `service` into its place.
  setAvatarFromService(
    this: OperationsContext,
    {
      data,
      contentType = '',
      service = null,
    }: { data: unknown; contentType?: string; service?: string | null },
  ) {
    return this.methodCallWrapper('setAvatarFromService', data, contentType, service);
  },
  async readThreads(this: OperationsContext, tmid: string): Promise<unknown> {
    // An older server gets no request, and the promise resolves to undefined just as if there were
    // nothing to report.
    if (!serverAtLeast('3.4.0')) return undefined;
    return this.methodCallWrapper('readThreads', tmid);
  },
  saveAutoTranslate(
    this: OperationsContext,
    { rid, field, value, options }: { rid: string; field: string; value: unknown; options?: unknown },
  ) {
    return this.methodCallWrapper('autoTranslate.saveSettings', rid, field, value, options);
  },
  getSupportedLanguagesAutoTranslate(this: OperationsContext) {
    return this.methodCallWrapper('autoTranslate.getSupportedLanguages', 'en').then(
      decodeTranslationLanguages,
    );
  },
  translateMessage(this: OperationsContext, message: unknown, targetLanguage: string) {
    return this.methodCallWrapper('autoTranslate.translateMessage', message, targetLanguage);
  },
  setUserPresenceAway(this: OperationsContext) {
    return this.methodCall('UserPresence:away');
  },
  setUserPresenceOnline(this: OperationsContext) {
    return this.methodCall('UserPresence:online');
  },
  emitTyping,
};
