import type { ServerSession } from '../session';
import type { Model } from '@nozbe/watermelondb';
import { log } from '../../foundation/log';
import { appEventEmitter, INAPP_NOTIFICATION_EMITTER, ROOM_REMOVED } from '../../foundation/events';
import {
  database,
  destroyRoomRows,
  getSubscription,
  MessageStatus,
  writeMessageCreate,
  type ChatDatabase,
} from '../../database';
import type { StopHandle, Vontrelchat } from '../../sdk';
import { removedRoom, roomsRequest, setUser, store, type LoginUser } from '../../store';
import { callbackGuard } from '../interactions';
import {
  decodeOrNull,
  decodeStreamEvent,
  randomId,
  userStreamEventOrNone,
  type EphemeralMessage,
  type ServerNotification,
  type ServerRecord,
  type ServerRoom,
  type ServerSubscription,
} from '../normalize';
import { getRoomAvatar, getRoomTitle, type RoomRecord } from '../roomHelpers';
import { handlePayloadUserInteraction } from '../uikit';
import { streamBatches, type BatchPart, type BatchSource } from '../streamWrites';
import { prepareSubscriptionOrRoom } from './upsert';

export const NOTIFY_USER_FLUSH_MS = 500;
export const LOCAL_MESSAGE_AUTHOR = 'vontrel.cat';

export interface NotifyUserContext {
  sdk: Vontrelchat | null;
  session: Pick<ServerSession, 'roomsSub'>;
}

interface RoomChange {
  subscription: ServerSubscription | null;
  room: ServerRoom | null;
}

/**
 * The latest subscription and room record of each changed room, merged per room and written in the
 * database's shared stream batch: a burst of changes in many rooms is one write, not one per record.
 */
class PendingRoomChanges implements BatchSource {
  private pending = new Map<string, RoomChange>();
  // Changes handed to a batch that has not prepared them yet; a drop reaches them too.
  private taken: Map<string, RoomChange> | null = null;

  constructor(private readonly db: ChatDatabase) {}

  add(rid: string, change: Partial<RoomChange>): void {
    const entry = this.pending.get(rid);
    if (entry) Object.assign(entry, change);
    else this.pending.set(rid, { subscription: null, room: null, ...change });
    streamBatches(this.db).request(this, NOTIFY_USER_FLUSH_MS);
  }

  /** Forgets a change still waiting, so that it cannot bring back a row removed after it came. */
  drop(rid: string): void {
    this.pending.delete(rid);
    this.taken?.delete(rid);
  }

  take(): BatchPart | null {
    if (this.pending.size === 0) return null;
    const taken = this.pending;
    this.pending = new Map();
    this.taken = taken;
    return {
      prepare: async () => {
        const operations: Model[] = [];
        for (const { subscription, room } of taken.values())
          operations.push(...(await prepareSubscriptionOrRoom(this.db, subscription, room)));
        if (this.taken === taken) this.taken = null;
        return operations;
      },
    };
  }

  clear(): void {
    streamBatches(this.db).cancel(this);
    this.pending = new Map();
    this.taken?.clear();
  }
}

async function removeRoom(db: ChatDatabase, rid: string): Promise<void> {
  try {
    await destroyRoomRows(db, rid);
  } catch (error) {
    log(error);
    return;
  }
  const { room } = store.getState();
  if (room.rid === rid && room.isDeleting) store.dispatch(removedRoom());
  else appEventEmitter.emit(ROOM_REMOVED, { rid });
}

async function createLocalMessage(db: ChatDatabase, message: EphemeralMessage): Promise<void> {
  const id = randomId(17);
  const now = new Date();
  try {
    await writeMessageCreate(db, message.rid, {
      _id: id,
      msg: message.msg,
      blocks: message.blocks,
      ts: now,
      _updatedAt: now,
      status: MessageStatus.SENT,
      u: { _id: id, username: LOCAL_MESSAGE_AUTHOR },
    });
  } catch (error) {
    log(error);
  }
}

async function showNotification(db: ChatDatabase, notification: ServerNotification): Promise<void> {
  const shown: ServerRecord = { ...notification };
  try {
    const rid = notification.payload?.rid;
    const row = rid ? await getSubscription(db, rid) : null;
    if (row) {
      const room = row as unknown as RoomRecord;
      shown.title = getRoomTitle(room);
      shown.avatar = getRoomAvatar(room);
    }
  } catch {
    // Shown as it came.
  }
  appEventEmitter.emit(INAPP_NOTIFICATION_EMITTER, shown);
}

/**
 * Starts the one handler of the user's stream on the current client. Writes go to the database
 * active at start, and frames of a later client are dropped.
 */
export function startNotifyUser(context: NotifyUserContext): StopHandle {
  const sdk = context.sdk;
  const db = database.active;
  if (!sdk || !db) throw new Error('No server connection');
  const host = sdk.client.host;
  const changes = new PendingRoomChanges(db);

  const onFrame = (frame: unknown) => {
    if (context.sdk?.client.host !== host) return;
    const streamEvent = decodeOrNull(() => decodeStreamEvent(frame));
    if (!streamEvent || streamEvent.msg === 'added') return;
    const event = userStreamEventOrNone(streamEvent);
    switch (event.kind) {
      case 'userData':
        store.dispatch(setUser({ statusLivechat: event.statusLivechat } as LoginUser));
        break;
      case 'subscriptionRemoved':
        changes.drop(event.rid);
        void removeRoom(db, event.rid);
        break;
      case 'subscription':
        changes.add(event.subscription.rid, { subscription: event.subscription });
        break;
      case 'room':
        changes.add(event.room._id, { room: event.room });
        break;
      case 'message':
        void createLocalMessage(db, event.message);
        break;
      case 'notification':
        void showNotification(db, event.notification);
        break;
      case 'uiInteraction':
        handlePayloadUserInteraction(event.type, event.payload);
        break;
      case 'none':
        break;
    }
  };

  const resync = () => store.dispatch(roomsRequest());
  const listeners = [
    sdk.onStreamData('connected', callbackGuard(resync)),
    sdk.onStreamData('close', callbackGuard(resync)),
    sdk.onStreamData('stream-notify-user', callbackGuard(onFrame)),
  ];
  for (const listener of listeners) listener.catch(() => undefined);
  sdk.subscribeNotifyUser().catch(() => undefined);

  return {
    stop() {
      for (const listener of listeners) listener.then(handle => handle.stop()).catch(() => undefined);
      changes.clear();
    },
  };
}

const starting = new WeakMap<NotifyUserContext, Promise<void>>();

/**
 * Starts the handler unless one runs or is starting: the start is kept at once, so two rooms
 * syncs in a row never run two handlers.
 */
export function subscribeRooms(context: NotifyUserContext): Promise<void> {
  if (context.session.roomsSub) return Promise.resolve();
  const pending = starting.get(context);
  if (pending) return pending;
  const sdk = context.sdk;
  const run = Promise.resolve()
    .then(() => startNotifyUser(context))
    .then(handle => {
      // The client was replaced while starting: this handler belongs to no one.
      if (context.sdk !== sdk || context.session.roomsSub) handle.stop();
      else context.session.roomsSub = handle;
    })
    .catch(log)
    .finally(() => starting.delete(context));
  starting.set(context, run);
  return run;
}
