import type { Model } from '@nozbe/watermelondb';
import type { ChatDatabase, MessageModel, SubscriptionModel, ThreadModel } from '../../../database';
import type { RoomRecord, RoomViewServices } from '../services';

export const isObservable = (room: unknown): room is SubscriptionModel =>
  typeof (room as { observe?: unknown } | null)?.observe === 'function';

/** Copies the server's room record onto the stored row of a room opened from a search. */
export async function refreshRoomRow(
  db: ChatDatabase,
  rid: string,
  services: Pick<RoomViewServices, 'getRoomInfo'>,
): Promise<void> {
  try {
    const row = await db.get<SubscriptionModel>('subscriptions').find(rid);
    const answer = await services.getRoomInfo(rid);
    const room = answer?.room;
    if (!room) return;
    await db.write(async () => {
      await row.update(record => {
        Object.assign(record, room);
      });
    });
  } catch {
    // A room opened from a search that is not stored, or an unanswered request: nothing to refresh.
  }
}

/** Keeps the composer's text as the draft of the room row, or of the thread's row in a thread. */
export async function saveDraft(
  db: ChatDatabase,
  target: { tmid: string | undefined; room: RoomRecord },
  text: string,
): Promise<void> {
  try {
    const row: Model | null = target.tmid
      ? await db
          .get<ThreadModel>('threads')
          .find(target.tmid)
          .catch(() => null)
      : isObservable(target.room)
        ? (target.room as unknown as Model)
        : null;
    if (!row) return;
    if (target.tmid) {
      // Thread rows keep the draft on the row object the composer reads back.
      (row as ThreadModel).draftMessage = text;
      return;
    }
    await db.write(async () => {
      await row.update(record => {
        (record as SubscriptionModel).draftMessage = text;
      });
    });
  } catch {
    // A room object that never became a row keeps no draft.
  }
}

export async function closeBanner(db: ChatDatabase, room: RoomRecord): Promise<void> {
  if (!isObservable(room)) return;
  try {
    await db.write(async () => {
      await room.update(row => {
        row.bannerClosed = true;
      });
    });
  } catch {
    // The band stays; nothing to tell.
  }
}

const threadNameOf = (record: { msg?: unknown; attachments?: unknown }) => {
  const first = Array.isArray(record.attachments) ? (record.attachments[0] as { title?: string }) : undefined;
  return (typeof record.msg === 'string' && record.msg) || first?.title || null;
};

/** Gives a reply the name of its thread, from the stored thread or else from the server. */
export async function fetchThreadName(
  db: ChatDatabase,
  rid: string | undefined,
  services: Pick<RoomViewServices, 'getSingleMessage'>,
  tmid: string,
  messageId: string,
): Promise<void> {
  try {
    const message = await db.get<MessageModel>('messages').find(messageId);
    const thread = await db
      .get<ThreadModel>('threads')
      .find(tmid)
      .catch(() => null);
    if (thread) {
      await db.write(async () => {
        await message.update(row => {
          row.tmsg = threadNameOf(thread);
        });
      });
      return;
    }
    const answer = await services.getSingleMessage(tmid);
    const serverMessage = answer?.message;
    if (!serverMessage) return;
    await db.write(async () => {
      await db.batch(
        db.get<ThreadModel>('threads').prepareCreate(row => {
          row._raw.id = String(serverMessage._id);
          (row._raw as unknown as { rid: string }).rid = rid ?? '';
          const { _id: _ignored, rid: _room, ...fields } = serverMessage;
          Object.assign(row, fields, {
            ts: new Date(serverMessage.ts as string),
            _updatedAt: new Date((serverMessage._updatedAt ?? serverMessage.ts) as string),
          });
        }),
        message.prepareUpdate(row => {
          row.tmsg = threadNameOf(serverMessage);
        }),
      );
    });
  } catch {
    // The reply keeps showing without its thread's name.
  }
}
