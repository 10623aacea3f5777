import { ServerApi } from '../../../services';
import { loadMessagesForRoom, loadMissedMessages, loadThreadMessages } from '../../../services/history';
import { readMessages } from '../../../services/readState';
import { RoomStreamSync } from '../../../services/roomStream';

/** A room as the room view reads it: a subscription row or a plain object of the same shape. */
export type RoomRecord = Record<string, unknown> & { rid?: string | undefined; t?: string | undefined };

export interface RoomStream {
  subscribe(): Promise<void>;
  unsubscribe(): Promise<void>;
}

export interface BlockActionRequest {
  blockId: string;
  actionId: string;
  value: unknown;
  mid: string;
  rid: string;
  appId: string;
  container: { type: 'message'; id: string };
}

/** Everything the room view asks of the server, by the service object's member names. */
export interface RoomViewServices {
  loadMessagesForRoom(args: { rid: string; t: string; latest?: Date | null }): Promise<unknown[]>;
  loadMissedMessages(args: { rid: string; lastOpen?: Date | null }): Promise<void>;
  loadThreadMessages(args: { tmid: string; rid: string; offset?: number }): Promise<unknown[]>;
  readMessages(rid: string, ls: Date, updateLastOpen: boolean): Promise<void>;
  readThreads(tmid: string): Promise<unknown>;
  getRoomInfo(rid: string): Promise<{ room?: Record<string, unknown> } | undefined>;
  getUserInfo(userId: string): Promise<{ success?: boolean; user?: Record<string, unknown> }>;
  joinRoom(rid: string, type: string): Promise<unknown>;
  setReaction(emoji: string, messageId: string): Promise<unknown>;
  editMessage(message: { id: string; msg: string; rid: string }): Promise<unknown>;
  sendMessage(rid: string, msg: string, tmid: string | undefined, user: unknown): Promise<unknown>;
  toggleFollowMessage(mid: string, follow: boolean): Promise<unknown>;
  triggerBlockAction(request: BlockActionRequest): Promise<unknown>;
  getSingleMessage(msgId: string): Promise<{ message?: Record<string, unknown> } | undefined>;
  callJitsi(rid: string): Promise<unknown> | void;
  hasPermission(permissions: string[], rid: string): Promise<Record<string, boolean> | undefined>;
  canAutoTranslate(): Promise<boolean> | boolean;
  getRoomTitle(room: RoomRecord): string | undefined;
  getUidDirectMessage(room: RoomRecord): string | false | undefined;
  isGroupChat(room: RoomRecord): boolean;
  createRoomStream(rid: string): RoomStream;
}

type Member = (...args: unknown[]) => unknown;

// Members still joining the service object are reached by name at each call, so a missing one fails
// only the step that needs it.
function member(name: string): Member {
  return (...args: unknown[]) => {
    const found = (ServerApi as unknown as Record<string, unknown>)[name];
    if (typeof found !== 'function') throw new Error(`The service object has no ${name}`);
    return (found as Member).apply(ServerApi, args);
  };
}

const asyncMember =
  (name: string): Member =>
  (...args: unknown[]) => {
    try {
      return Promise.resolve(member(name)(...args));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  };

function syncMember<T>(name: string, fallback: (room: RoomRecord) => T): (room: RoomRecord) => T {
  return room => {
    const found = (ServerApi as unknown as Record<string, unknown>)[name];
    return typeof found === 'function'
      ? (found as (r: RoomRecord) => T).call(ServerApi, room)
      : fallback(room);
  };
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** The room view's road to the active server's service object. */
export function serverApiRoomViewServices(): RoomViewServices {
  return {
    loadMessagesForRoom: args => loadMessagesForRoom(ServerApi, args),
    loadMissedMessages: args => loadMissedMessages(ServerApi, args),
    loadThreadMessages: args => loadThreadMessages(ServerApi, args),
    readMessages: (rid, ls, updateLastOpen) => readMessages(ServerApi, rid, ls, updateLastOpen),
    readThreads: asyncMember('readThreads') as RoomViewServices['readThreads'],
    getRoomInfo: rid => ServerApi.getRoomInfo(rid) as ReturnType<RoomViewServices['getRoomInfo']>,
    getUserInfo: userId => ServerApi.getUserInfo(userId) as ReturnType<RoomViewServices['getUserInfo']>,
    joinRoom: (rid, type) => ServerApi.joinRoom(rid, type),
    setReaction: (emoji, messageId) => ServerApi.setReaction(emoji, messageId),
    editMessage: message => ServerApi.editMessage(message),
    sendMessage: asyncMember('sendMessage') as RoomViewServices['sendMessage'],
    toggleFollowMessage: (mid, follow) => ServerApi.toggleFollowMessage(mid, follow),
    triggerBlockAction: asyncMember('triggerBlockAction') as RoomViewServices['triggerBlockAction'],
    getSingleMessage: msgId =>
      ServerApi.getSingleMessage(msgId) as ReturnType<RoomViewServices['getSingleMessage']>,
    callJitsi: rid => ServerApi.callJitsi(rid),
    hasPermission: asyncMember('hasPermission') as RoomViewServices['hasPermission'],
    canAutoTranslate: () => (asyncMember('canAutoTranslate')() as Promise<boolean>).catch(() => false),
    // Until the service object carries the full title rule, the display name or the name shows.
    getRoomTitle: syncMember('getRoomTitle', room => text(room.fname) ?? text(room.name)),
    getUidDirectMessage: syncMember('getUidDirectMessage', () => undefined),
    isGroupChat: syncMember('isGroupChat', () => false),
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
