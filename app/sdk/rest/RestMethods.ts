import { RestDriver, userFields } from './RestDriver';
import type { Message, MessageContent } from './message';

type Fields = Record<string, number>;
type Body = Record<string, unknown>;

const ONLINE = { status: { $ne: 'offline' } };

interface UserRecord {
  _id: string;
  username: string;
  [key: string]: unknown;
}

// Convenience operations over the REST session.
export class RestMethods extends RestDriver {
  readonly users = {
    all: async (fields: Fields = userFields) =>
      (await this.get<Body>('users.list', { fields })).users as UserRecord[],
    allNames: async () =>
      ((await this.get<Body>('users.list', { fields: { username: 1 } })).users as UserRecord[]).map(
        u => u.username,
      ),
    allIDs: async () =>
      ((await this.get<Body>('users.list', { fields: { _id: 1 } })).users as UserRecord[]).map(u => u._id),
    online: async (fields: Fields = userFields) =>
      (await this.get<Body>('users.list', { fields, query: ONLINE })).users as UserRecord[],
    onlineNames: async () =>
      (
        (await this.get<Body>('users.list', { fields: { username: 1 }, query: ONLINE })).users as UserRecord[]
      ).map(u => u.username),
    onlineIds: async () =>
      ((await this.get<Body>('users.list', { fields: { _id: 1 }, query: ONLINE })).users as UserRecord[]).map(
        u => u._id,
      ),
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
    return this.post<Body>('chat.update', { roomId: message.rid, msgId: message._id, text: message.msg });
  }

  setReaction(emoji: string, messageId: string) {
    return this.post<Body>('chat.react', { emoji, messageId });
  }

  async loadHistory(rid: string, lastUpdate: Date) {
    return (await this.get<Body>('chat.syncMessages', { roomId: rid, lastUpdate: lastUpdate.toISOString() }))
      .result;
  }

  async leaveRoom(rid: string) {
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
