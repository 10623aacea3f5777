import { database, getSubscription } from '../../database';
import type { OpenableRoom } from '../../store/types';
import { decodeChannelInfoAnswer, decodeGroupInfoAnswer } from '../normalize/decode';
import type { OperationsContext, RoomAnswer, ServerRoom } from '../operations';
import { clientOf } from '../operations/types';

export type { OpenableRoom };

const KIND_PREFIX: Readonly<Record<string, string>> = { channel: 'channels', group: 'groups', direct: 'im' };

type Context = OperationsContext & {
  createDirectMessage(username: string): Promise<RoomAnswer>;
  getRoomInfo(roomId: string): Promise<RoomAnswer>;
};

async function localRoom(rid: string): Promise<OpenableRoom | null> {
  const db = database.active;
  if (!db) return null;
  const row = await getSubscription(db, rid);
  return row && { rid: row.id, t: row.t, name: row.name, fname: row.fname, prid: row.prid, uids: row.uids };
}

function withRid(room: ServerRoom | undefined): OpenableRoom | null {
  // The server's _id is copied to rid and kept: { _id: 'dm1', t: 'd' } gains rid 'dm1'. An answer
  // without an _id counts as no room.
  return room?._id === undefined ? null : { ...room, rid: room._id };
}

/** The room of a successful "channels.info" or "groups.info" answer. */
function infoRoomOf(kind: string, answer: unknown): ServerRoom | undefined {
  if (kind === 'channel') {
    const { success, channel } = decodeChannelInfoAnswer(answer);
    return success === true ? channel : undefined;
  }
  const { success, group } = decodeGroupInfoAnswer(answer);
  return success === true ? group : undefined;
}

function errorText(error: unknown): string {
  // Tolerates a thrown null or an error without data; neither then matches the "already open"
  // text.
  const data = (error as { data?: { error?: unknown } } | null)?.data;
  return typeof data?.error === 'string' ? data.error : '';
}

async function serverRoom(
  context: Context,
  rid: string,
  kind: string,
  name: string,
): Promise<OpenableRoom | false> {
  const room = rid ? { roomId: rid } : { roomName: name };
  if (kind === 'direct' && !rid) {
    const answer = await context.createDirectMessage(name);
    const found = answer.success === true ? withRid(answer.room) : null;
    if (found) return found;
  }
  if (kind === 'group') {
    try {
      await clientOf(context).post('groups.open', room);
    } catch (error) {
      if (!errorText(error).includes('is already open')) return false;
    }
  }
  if ((kind === 'channel' || kind === 'group') && !rid) {
    const answer = await clientOf(context).get(`${KIND_PREFIX[kind]}.info`, room);
    const found = withRid(infoRoomOf(kind, answer));
    if (found) return found;
  }
  if (!rid) return false;
  // A room the user has no row of is opened as the server describes it: the link's own type and name
  // would dress any readable room up as another, a public channel as a direct conversation, say.
  const answer = await context.getRoomInfo(rid);
  return (answer.success === true && withRid(answer.room)) || false;
}

/** Whether the room that a link names can be opened, and enough of it to open it. Never rejects. */
export async function canOpenRoom(
  context: Context,
  { rid = '', path = '' }: { rid?: string; path?: string },
): Promise<OpenableRoom | false> {
  try {
    // 'channel/general' gives kind 'channel' and name 'general'; further path parts are dropped.
    const [kind = '', name = ''] = path.split('/');
    if (rid) {
      const local = await localRoom(rid);
      if (local) return local;
    }
    // The await keeps a rejection inside this try; returning the bare promise would let it reach
    // the caller.
    return await serverRoom(context, rid, kind, name);
  } catch {
    return false;
  }
}
