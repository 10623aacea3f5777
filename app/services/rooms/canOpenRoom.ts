import { database, getSubscription } from '../../database';
import type { OpenableRoom } from '../../store/types';
import type { OperationsContext } from '../operations';
import { clientOf } from '../operations/types';

export type { OpenableRoom };

const KIND_PREFIX: Readonly<Record<string, string>> = { channel: 'channels', group: 'groups', direct: 'im' };

type Context = OperationsContext & {
  createDirectMessage(username: string): Promise<Record<string, unknown>>;
};

async function localRoom(rid: string): Promise<OpenableRoom | null> {
  const db = database.active;
  if (!db) return null;
  const row = await getSubscription(db, rid);
  return row && { rid: row.id, t: row.t, name: row.name, fname: row.fname, prid: row.prid, uids: row.uids };
}

function withRid(room: unknown): OpenableRoom | null {
  if (typeof room !== 'object' || room === null) return null;
  const record = room as Record<string, unknown>;
  return typeof record._id === 'string' ? { ...record, rid: record._id } : null;
}

function errorText(error: unknown): string {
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
    const answer = await clientOf(context).get<Record<string, unknown>>(`${KIND_PREFIX[kind]}.info`, room);
    const found =
      answer?.success === true ? withRid(kind === 'channel' ? answer.channel : answer.group) : null;
    if (found) return found;
  }
  return rid ? { rid } : false;
}

/** Whether the room that a link names can be opened, and enough of it to open it. Never rejects. */
export async function canOpenRoom(
  context: Context,
  { rid = '', path = '' }: { rid?: string; path?: string },
): Promise<OpenableRoom | false> {
  try {
    const [kind = '', name = ''] = path.split('/');
    if (rid) {
      const local = await localRoom(rid);
      if (local) return local;
    }
    return await serverRoom(context, rid, kind, name);
  } catch {
    return false;
  }
}
