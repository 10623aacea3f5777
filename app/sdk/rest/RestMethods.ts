/*
 * Wraps single REST endpoints as calls on the session inherited from `RestDriver`. Many return one
 * field of the answer, undefined if the server left it out, and failures reject with what
 * `request` throws. User lists go through `listUsers`, which sends the field choice and an
 * optional filter and has `usersOfAnswer` sift the entries; the name and id variants then reduce
 * the records to texts.
 */
import { RestFailure } from './failure';
import { RestDriver, userFields } from './RestDriver';
import type { Message, MessageContent } from './message';

type Fields = Record<string, number>;
type Body = Record<string, unknown>;

/**
 * A MongoDB-style filter: every status other than 'offline' matches, so 'away' and 'busy' count as
 * online.
 */
const ONLINE = { status: { $ne: 'offline' } };

export interface UserRecord {
  _id: string;
  username?: string;
  [key: string]: unknown;
}

const isUserRecord = (value: unknown): value is UserRecord =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  typeof (value as { _id?: unknown })._id === 'string';

/**
 * The users of a "users.list" answer: the entries that are users (records with a text id), others left
 * out; an answer whose `users` is no list is refused, as any answer that is not what it claims to be.
 */
export function usersOfAnswer(answer: Body): UserRecord[] {
  const { users } = answer;
  // `request` passes on only the body, so the failure carries a fixed 200 in place of the real
  // status.
  if (!Array.isArray(users))
    throw new RestFailure('shape', 200, answer, '[API] users.list answered without a list of users');
  // From `[{ _id: 'a' }, null, { _id: 5 }]` only the first entry remains.
  return users.filter(isUserRecord);
}

/**
 * A user without a text username adds nothing, so the list of names can be shorter than the list
 * of users.
 */
const namesOf = (users: UserRecord[]) =>
  users.flatMap(user => (typeof user.username === 'string' ? [user.username] : []));
const idsOf = (users: UserRecord[]) => users.map(user => user._id);

// Convenience operations over the REST session.
export class RestMethods extends RestDriver {
  private async listUsers(fields: Fields, query?: Body): Promise<UserRecord[]> {
    return usersOfAnswer(await this.get<Body>('users.list', query ? { fields, query } : { fields }));
  }

  /**
   * Arrow functions keep `this` bound to the client, so the members work when passed around on
   * their own.
   */
  readonly users = {
    all: (fields: Fields = userFields) => this.listUsers(fields),
    // Only the username is asked for, yet an entry still needs a text `_id` in the answer to get
    // past `isUserRecord`.
    allNames: async () => namesOf(await this.listUsers({ username: 1 })),
    allIDs: async () => idsOf(await this.listUsers({ _id: 1 })),
    online: (fields: Fields = userFields) => this.listUsers(fields, ONLINE),
    onlineNames: async () => namesOf(await this.listUsers({ username: 1 }, ONLINE)),
    onlineIds: async () => idsOf(await this.listUsers({ _id: 1 }, ONLINE)),
    info: async (username: string) => (await this.get<Body>('users.info', { username })).user,
  };

  readonly rooms = {
    info: ({ rid }: { rid: string }) => this.get<Body>('rooms.info', { rid }),
  };

  // The bot client answers the joined room's id instead.
  joinRoom({ rid }: { rid: string }): Promise<unknown> {
    return this.post<Body>('channels.join', { roomId: rid });
  }

  async info() {
    return (await this.get<Body>('info')).info;
  }

  async sendMessage(content: MessageContent, rid: string) {
    return (await this.post<Body>('chat.sendMessage', { message: this.prepareMessage(content, rid) }))
      .message;
  }

  getRoomIdByNameOrId(name: string) {
    return this.get<Body>('chat.getRoomIdByNameOrId', { name });
  }

  async getRoomName(rid: string) {
    return (await this.get<Body>('chat.getRoomNameById', { rid })).name;
  }

  getRoomNameById(rid: string) {
    return this.getRoomName(rid);
  }

  // The bot client answers the room's id instead.
  getRoomId(name: string): Promise<unknown> {
    return this.get<Body>('chat.find', { name });
  }

  async createDirectMessage(username: string) {
    return (await this.post<Body>('im.create', { username })).room;
  }

  editMessage(message: Message & { _id: string }) {
    // The endpoint takes other names: `rid` goes as `roomId`, `_id` as `msgId` and `msg` as
    // `text`. Further fields of the message are not sent.
    return this.post<Body>('chat.update', { roomId: message.rid, msgId: message._id, text: message.msg });
  }

  setReaction(emoji: string, messageId: string) {
    return this.post<Body>('chat.react', { emoji, messageId });
  }

  async loadHistory(rid: string, lastUpdate: Date) {
    // The time goes out as UTC text. An invalid date makes `toISOString` throw, which rejects the
    // promise before any request.
    return (await this.get<Body>('chat.syncMessages', { roomId: rid, lastUpdate: lastUpdate.toISOString() }))
      .result;
  }

  async leaveRoom(rid: string) {
    // Awaited so that the room id is returned only once the server has accepted; a refusal rejects
    // instead.
    await this.post('rooms.leave', { rid });
    return rid;
  }

  async channelInfo(query: Body) {
    return (await this.get<Body>('channels.info', query)).channel;
  }

  async privateInfo(query: Body) {
    return (await this.get<Body>('groups.info', query)).group;
  }
}
