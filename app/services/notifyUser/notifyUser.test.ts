/*
 * Drives the user's notification stream handler end to end: a fake SDK captures the handler that
 * `subscribeRooms` registers, `emit` feeds it frames, and the tests read the database, the event
 * emitter or the store for the outcome. Subscription and room changes are batched, so those tests
 * move the faked clock with `flush` before they look; removals, local messages, notifications and
 * user data act without a batch and need no flush. The tests share one handler and one active
 * database, set up before each test and stopped and reset after it. Frames pass through the real
 * decoders, so a record needs the fields these demand even where a test is about something else.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import * as logModule from '../../foundation/log';
import { appEventEmitter, INAPP_NOTIFICATION_EMITTER, ROOM_REMOVED } from '../../foundation/events';
import {
  database,
  MessageStatus,
  writeRooms,
  type MessageModel,
  type SubscriptionModel,
} from '../../database';
import type { StopHandle, Vontrelchat } from '../../sdk';
import { leaveRoom, store } from '../../store';
import { upsertRoomMessages } from '../history';
import { decodeMessage } from '../normalize';
import { LOCAL_MESSAGE_AUTHOR, subscribeRooms, type NotifyUserContext } from '.';
import { startInteraction } from '../interactions';
import { STREAM_BATCH_INTERVAL_MS } from '../streamWrites';

type Handler = (frame: unknown) => void;

/**
 * Stands in for the SDK with just the members the handler uses: the client's host, `onStreamData`
 * and `subscribeNotifyUser`. `host` matters because the handler compares it on every frame.
 */
function fakeSdk(host = 'https://notify.test') {
  const handlers = new Map<string, Handler>();
  const sdk = {
    client: { host },
    onStreamData: vi.fn((name: string, callback: Handler) => {
      // One callback is kept per stream name, so a second registration under the same name would
      // replace the first.
      handlers.set(name, callback);
      // Stopping removes the callback, after which `emit` finds nothing to call and does nothing.
      return Promise.resolve<StopHandle>({ stop: () => handlers.delete(name) });
    }),
    subscribeNotifyUser: vi.fn(() => Promise.resolve([])),
  };
  // Wraps the arguments as a stream frame: `emit('message', x)` arrives with the event name
  // `me/message` and `args` of `[x]`.
  const emit = (event: string, ...args: unknown[]) =>
    handlers.get('stream-notify-user')?.({ msg: 'changed', fields: { eventName: `me/${event}`, args } });
  return { sdk: sdk as unknown as Vontrelchat, fake: sdk, emit, handlers };
}

/**
 * Looked up on each call, so it follows `setActiveDB`; a test that switches servers has to hold on
 * to the earlier database itself.
 */
const db = () => database.active!;
/**
 * Join time in the server's date form. A new subscription with neither a readable `ts` nor an
 * `_updatedAt` is rejected, as the `undated` record below shows.
 */
const JOINED = { $date: 1_000 };
/**
 * `find` rejects when there is no such row; turning that into null lets tests assert absence and
 * poll for arrival with the same helper.
 */
const subscriptionRow = (rid: string) =>
  db()
    .get<SubscriptionModel>('subscriptions')
    .find(rid)
    .catch(() => null);

let context: NotifyUserContext;
let emit: ReturnType<typeof fakeSdk>['emit'];
let handlers: ReturnType<typeof fakeSdk>['handlers'] | undefined;

beforeEach(async () => {
  // Only these timers and `Date` are faked; promises and the other scheduling functions stay real,
  // so database work can still finish.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Must come before `subscribeRooms`: the handler takes the active database once, at its start,
  // and cannot start without one.
  database.setActiveDB('https://notify.test');
  const made = fakeSdk();
  emit = made.emit;
  handlers = made.handlers;
  context = { sdk: made.sdk, session: { roomsSub: null } };
  await subscribeRooms(context);
});
afterEach(async () => {
  // Stopped first, which cancels the batch request and clears waiting changes, so that nothing of
  // this test is written into the next one's database.
  context.session.roomsSub?.stop();
  vi.useRealTimers();
  // WatermelonDB allows a reset only inside a writer.
  await db().write(() => db().unsafeResetDatabase());
});

// Changes wait 500 ms for more of the same moment, and a batch of the database comes at most once a second.
const flush = async () => {
  // The extra 20 ms carry the clock past the batch interval rather than just up to it.
  await vi.advanceTimersByTimeAsync(STREAM_BATCH_INTERVAL_MS + 20);
  // The empty check passes at once, so this waits for no particular write; tests that need a
  // committed row poll for it.
  await vi.waitFor(() => undefined);
};

describe('starting', () => {
  test('two rooms syncs in a row start one handler', async () => {
    const made = fakeSdk();
    const ctx: NotifyUserContext = { sdk: made.sdk, session: { roomsSub: null } };
    // Both calls are made before either start has finished, so the second gets the promise kept in
    // `starting`. The call after them takes the other path: it finds `roomsSub` set and returns.
    await Promise.all([subscribeRooms(ctx), subscribeRooms(ctx)]);
    await subscribeRooms(ctx);
    expect(made.fake.subscribeNotifyUser).toHaveBeenCalledTimes(1);
    // This test made its own context, which `afterEach` does not stop.
    ctx.session.roomsSub?.stop();
  });
});

describe('subscriptions and rooms', () => {
  test('three changes of one subscription within 500 ms write once, with the last record', async () => {
    const write = vi.spyOn(db(), 'write');
    // All three share the `rid`, so each replaces the subscription in the same pending entry and
    // only `three` is left when the batch takes it.
    for (const name of ['one', 'two', 'three'])
      emit('subscriptions-changed', 'updated', { ts: JOINED, _id: 's', rid: 'r1', name, t: 'c' });
    await flush();
    await vi.waitFor(async () => expect((await subscriptionRow('r1'))?.name).toBe('three'));
    expect(write).toHaveBeenCalledTimes(1);
  });

  // Emits two frames per room, which meet in one pending entry because the subscription's `rid`
  // equals the room's `_id`: 200 rooms make 400 frames but 200 entries.
  const manyRooms = (count: number) => {
    for (let index = 0; index < count; index++) {
      const rid = `many-${index}`;
      emit('subscriptions-changed', 'inserted', { ts: JOINED, _id: `s${index}`, rid, name: rid, t: 'c' });
      // The `_updatedAt` is needed: `merge` takes the topic and last message from a room only when
      // it has one.
      emit('rooms-changed', 'updated', {
        _id: rid,
        _updatedAt: { $date: 5 },
        topic: `topic ${index}`,
        lastMessage: { _id: `lm${index}`, rid, msg: 'last', u: { _id: 'u' }, ts: { $date: 5 } },
      });
    }
  };

  test('changes in many rooms are one write, each room’s subscription and room merged', async () => {
    const write = vi.spyOn(db(), 'write');
    manyRooms(200);
    await flush();
    await vi.waitFor(async () => expect(await db().get('subscriptions').query().fetchCount()).toBe(200));
    expect(write).toHaveBeenCalledTimes(1);
    expect((await subscriptionRow('many-7'))?.topic).toBe('topic 7');
    // Merged before writing, a room never waits as a rooms row for a subscription of the same moment.
    expect(await db().get('rooms').query().fetchCount()).toBe(0);
    // Each merged record also yields a row for its room's last message, as long as that room is
    // not open in the store.
    expect(await db().get('messages').query().fetchCount()).toBe(200);
  });

  test('a rooms sync started while many rooms change waits behind one batch, not one write per room', async () => {
    const write = vi.spyOn(db(), 'write');
    manyRooms(200);
    await vi.advanceTimersByTimeAsync(STREAM_BATCH_INTERVAL_MS + 20);
    await writeRooms(db(), [{ rid: 'synced', name: 'synced', t: 'c' }], []);
    // One write is the batch of all 200 rooms, the other is the sync's own.
    expect(write).toHaveBeenCalledTimes(2);
    // The 200 changed rooms plus `synced`.
    expect(await db().get('subscriptions').query().fetchCount()).toBe(201);
  });

  test('a room update without its subscription keeps a rooms row only; a second one writes nothing new', async () => {
    // With neither a subscription nor a rooms row stored, the room is kept as a rooms row.
    emit('rooms-changed', 'updated', { _id: 'r2', ro: true, _updatedAt: { $date: 1 } });
    await flush();
    // Now the rooms row exists, so nothing is prepared and the `ro: false` of this frame is not
    // stored.
    emit('rooms-changed', 'inserted', { _id: 'r2', ro: false });
    await flush();
    await vi.waitFor(async () => expect(await db().get('rooms').query().fetchCount()).toBe(1));
    expect(await subscriptionRow('r2')).toBeNull();
    expect((await db().get('rooms').find('r2')) as unknown as { ro: boolean }).toMatchObject({ ro: true });
  });

  test('a room action other than updated or inserted changes nothing', async () => {
    emit('rooms-changed', 'removed', { _id: 'r3' });
    await flush();
    expect(await db().get('rooms').query().fetchCount()).toBe(0);
  });

  test('a changed announcement reopens the banner; the last message is written SENT', async () => {
    // The old announcement has to be stored first: the banner reopens only when an existing row
    // had a non-empty announcement that differs from the new one.
    emit('subscriptions-changed', 'inserted', {
      ts: JOINED,
      _id: 's',
      rid: 'r4',
      name: 'r4',
      t: 'c',
      announcement: 'old',
    });
    await flush();
    await vi.waitFor(async () => expect(await subscriptionRow('r4')).not.toBeNull());
    // Closes the banner as a user would, so that the false expected later can only come from the
    // room change.
    await db().write(async () => {
      await (await subscriptionRow('r4'))!.update(row => {
        row.bannerClosed = true;
      });
    });
    // Only the room half is given, so the subscription half is a snapshot of the stored row, with
    // `old` and the closed banner. The merge puts `new` over `old`, and the difference clears
    // `bannerClosed`.
    emit('rooms-changed', 'updated', {
      _id: 'r4',
      _updatedAt: { $date: 5 },
      announcement: 'new',
      lastMessage: { _id: 'lm', rid: 'r4', msg: 'last', u: { _id: 'u' }, ts: { $date: 5 } },
    });
    await flush();
    await vi.waitFor(async () => expect((await subscriptionRow('r4'))?.announcement).toBe('new'));
    expect((await subscriptionRow('r4'))?.bannerClosed).toBe(false);
    const last = await db().get<MessageModel>('messages').find('lm');
    // The frame's message carries no status; it is set while the last message is prepared.
    expect(last.status).toBe(MessageStatus.SENT);
  });

  test('a new subscription created with a room time stores the time of writing', async () => {
    emit('subscriptions-changed', 'inserted', {
      ts: JOINED,
      _id: 's',
      rid: 'r5',
      name: 'r5',
      t: 'c',
      roomUpdatedAt: { $date: 1 },
    });
    await flush();
    await vi.waitFor(async () => expect(await subscriptionRow('r5')).not.toBeNull());
    // The faked clock starts at the real time, so a time of writing is far above the 1 ms the
    // server sent.
    expect((await subscriptionRow('r5'))!.roomUpdatedAt.getTime()).toBeGreaterThan(1);
  });

  test('pending writes of a server stay in its database after a switch', async () => {
    // Kept before the switch, since `db()` will then return the other server's database.
    const started = db();
    emit('subscriptions-changed', 'inserted', { ts: JOINED, _id: 's', rid: 'r6', name: 'r6', t: 'c' });
    database.setActiveDB('https://other-server.test');
    await flush();
    await vi.waitFor(async () => expect(await started.get('subscriptions').query().fetchCount()).toBe(1));
    expect(await db().get('subscriptions').query().fetchCount()).toBe(0);
    // Switched back so that `afterEach` resets the database this test wrote to.
    database.setActiveDB('https://notify.test');
  });
});

describe('removals', () => {
  // Stores a subscription and one message for the room. The `tmid` makes the message a thread
  // reply, for the removal test that also looks at `thread_messages`.
  async function storedRoom(rid: string) {
    emit('subscriptions-changed', 'inserted', { ts: JOINED, _id: 's', rid, name: rid, t: 'c' });
    await flush();
    // The change is written in a batch, so the row has to be seen before a test builds on it.
    await vi.waitFor(async () => expect(await subscriptionRow(rid)).not.toBeNull());
    await upsertRoomMessages({
      rid,
      update: [decodeMessage({ _id: `${rid}-m`, rid, tmid: 'root', u: { _id: 'u' }, ts: new Date() })],
    });
  }

  test('removing a stored room deletes it with its messages and tells the open room', async () => {
    await storedRoom('r7');
    const removed = vi.fn();
    appEventEmitter.addEventListener(ROOM_REMOVED, removed);
    emit('subscriptions-changed', 'removed', { rid: 'r7' });
    // No flush is needed, as a removal is not batched. The event is emitted only after the rows
    // are destroyed, so the tables can be counted right after it.
    await vi.waitFor(() => expect(removed).toHaveBeenCalledWith({ rid: 'r7' }));
    // The emitter is shared by the whole module, so a listener left behind would also hear later
    // tests.
    appEventEmitter.removeListener(ROOM_REMOVED, removed);
    expect(await db().get('messages').query().fetchCount()).toBe(0);
    expect(await db().get('thread_messages').query().fetchCount()).toBe(0);
  });

  test('a change still waiting when its room is removed does not bring the room back', async () => {
    await storedRoom('r9');
    const removed = vi.fn();
    appEventEmitter.addEventListener(ROOM_REMOVED, removed);
    // Leaving a room posts its system message first, so its change comes just before the removal.
    emit('subscriptions-changed', 'updated', {
      ts: JOINED,
      _id: 's',
      rid: 'r9',
      name: 'r9',
      t: 'c',
      unread: 1,
    });
    // Joins the subscription change above in one pending entry, which the removal then drops
    // whole.
    emit('rooms-changed', 'updated', { _id: 'r9', ro: false, _updatedAt: { $date: 2 } });
    emit('subscriptions-changed', 'removed', { rid: 'r9' });
    await vi.waitFor(() => expect(removed).toHaveBeenCalledWith({ rid: 'r9' }));
    appEventEmitter.removeListener(ROOM_REMOVED, removed);
    // Gives a change that survived the drop the time to be written; without this the check below
    // would pass too early.
    await flush();
    expect(await subscriptionRow('r9')).toBeNull();
  });

  test('a change the flush took but that waits for an interaction does not bring the room back', async () => {
    await storedRoom('r10');
    emit('subscriptions-changed', 'updated', {
      ts: JOINED,
      _id: 's',
      rid: 'r10',
      name: 'r10',
      t: 'c',
      unread: 1,
    });
    // Holds back the batch's preparation, which opens the gap under test: the change has left
    // `pending` but is not yet prepared.
    const endInteraction = startInteraction();
    await vi.advanceTimersByTimeAsync(STREAM_BATCH_INTERVAL_MS + 20);
    // `drop` must now reach the `taken` map, because `pending` no longer holds the change.
    emit('subscriptions-changed', 'removed', { rid: 'r10' });
    await vi.waitFor(async () => expect(await subscriptionRow('r10')).toBeNull());
    // Preparation goes on from here and finds the entry gone. Had it stayed, the missing row would
    // be created again from the subscription.
    endInteraction();
    await flush();
    expect(await subscriptionRow('r10')).toBeNull();
  });

  test('removing the room the user is leaving ends the leave instead of emitting', async () => {
    await storedRoom('r8');
    // Marks `r8` in the store as the room being deleted; the removal compares both the room id and
    // that mark to choose between the store action and the event.
    store.dispatch(leaveRoom('r8', 'c'));
    const removed = vi.fn();
    appEventEmitter.addEventListener(ROOM_REMOVED, removed);
    emit('subscriptions-changed', 'removed', { rid: 'r8' });
    await vi.waitFor(() => expect(store.getState().room.isDeleting).toBe(false));
    appEventEmitter.removeListener(ROOM_REMOVED, removed);
    expect(removed).not.toHaveBeenCalled();
  });
});

describe('records that fail their decoder', () => {
  const rows = (table: string) => db().get(table).query().fetch();

  test('are logged and never written; the good record of the same moment is', async () => {
    // Replaced so that the expected rejections are collected for counting instead of being logged.
    const logged = vi.spyOn(logModule, 'log').mockImplementation(() => undefined);
    // Each entry is an event name followed by its arguments, and each must be rejected exactly
    // once.
    const bad: [string, ...unknown[]][] = [
      ['message', { msg: 'no room' }],
      ['message', { rid: { id: 'r' }, msg: 'object room' }],
      ['message', { rid: 'r', msg: { text: 'object text' } }],
      ['subscriptions-changed', 'inserted', { name: 'no rid', t: 'c' }],
      ['subscriptions-changed', 'inserted', { rid: ['r'], t: 'c' }],
      ['subscriptions-changed', 'updated', { rid: 'no-type' }],
      ['subscriptions-changed', 'inserted', { rid: 'undated', t: 'c', ts: 'never' }],
      ['subscriptions-changed', 'removed', { rid: {} }],
      ['subscriptions-changed', 'inserted', 'not a record'],
      ['rooms-changed', 'updated', { name: 'no id' }],
      ['rooms-changed', 'inserted', { _id: '' }],
      ['uiInteraction', null],
    ];
    for (const [event, ...args] of bad) emit(event, ...args);
    // A frame whose arguments are not a list.
    handlers?.get('stream-notify-user')?.({
      msg: 'changed',
      fields: { eventName: 'me/rooms-changed', args: 'updated' },
    });
    // Has a usable `rid`, type and change time, so its unreadable optional fields are replaced or
    // left out instead of costing the whole record.
    emit('subscriptions-changed', 'inserted', {
      rid: 'good',
      name: 'good',
      t: 'c',
      ts: 'not a date',
      _updatedAt: { $date: 5_000 },
      ls: { $date: 'NaN' },
      unread: 'many',
      roles: ['owner', null, 7],
    });
    await flush();
    await vi.waitFor(async () => expect(await subscriptionRow('good')).not.toBeNull());
    // A subscription row's id is its room id, so this also shows that no other room got a row.
    expect((await rows('subscriptions')).map(row => row.id)).toEqual(['good']);
    expect(await rows('rooms')).toHaveLength(0);
    expect(await rows('messages')).toHaveLength(0);
    const good = (await subscriptionRow('good'))!;
    // Joined at least by its last change.
    expect(good.ts.getTime()).toBe(5_000);
    expect(Number.isNaN(good.ls.getTime())).toBe(false);
    expect(good.unread).toBe(0);
    // The list is kept and only its entries that are not strings are dropped.
    expect(good.roles).toEqual(['owner']);
    // The 12 bad events and the malformed frame make 13 rejections; an exact list also shows that
    // the good record logged none.
    expect(logged.mock.calls.map(([error]) => (error as Error).name)).toEqual(
      Array.from({ length: bad.length + 1 }, () => 'RecordRejected'),
    );
  });
});

describe('other events', () => {
  test('a message event creates a row whose author id is its own random id', async () => {
    emit('message', { rid: 'r9', msg: 'Only you can see this' });
    await vi.waitFor(async () => expect(await db().get('messages').query().fetchCount()).toBe(1));
    const [row] = await db().get<MessageModel>('messages').query().fetch();
    // The id is random, so the author can only be compared with the row's own id.
    expect(row?.u).toEqual({ _id: row?.id, username: LOCAL_MESSAGE_AUTHOR });
  });

  test('a notification of an unknown room is shown as it came', async () => {
    const shown = vi.fn();
    appEventEmitter.addEventListener(INAPP_NOTIFICATION_EMITTER, shown);
    // With no stored subscription for the room, there is no row to take a title and avatar from,
    // and the server's values stay.
    emit('notification', { title: 'T', avatar: 'a', payload: { rid: 'unknown' } });
    await vi.waitFor(() =>
      expect(shown).toHaveBeenCalledWith({ title: 'T', avatar: 'a', payload: { rid: 'unknown' } }),
    );
    appEventEmitter.removeListener(INAPP_NOTIFICATION_EMITTER, shown);
  });

  test('a notification is shown with only the texts it carries: the banner draws them, and a record would break it', async () => {
    const shown = vi.fn();
    appEventEmitter.addEventListener(INAPP_NOTIFICATION_EMITTER, shown);
    emit('notification', {
      title: 7,
      text: { html: '<b>hi</b>' },
      avatar: ['a'],
      payload: {
        rid: 'unknown',
        name: { x: 1 },
        type: 'd',
        prid: 3,
        sender: { username: { y: 2 }, name: 'Ben' },
      },
    });
    await vi.waitFor(() => expect(shown).toHaveBeenCalled());
    const [[notification]] = shown.mock.calls as [[Record<string, unknown>]];
    // Strict equality also fails on keys that are present but undefined, so the unusable `title`,
    // `text`, `avatar`, `name`, `prid` and `username` must be absent altogether.
    expect(notification).toStrictEqual({
      payload: { rid: 'unknown', type: 'd', sender: { name: 'Ben' } },
    });
    appEventEmitter.removeListener(INAPP_NOTIFICATION_EMITTER, shown);
  });

  test('frames after the client was replaced are ignored', async () => {
    // The old handler is still registered and gets the frame, but drops it because the hosts
    // differ. The check compares hosts, not client objects, so the replacement needs another host.
    context.sdk = fakeSdk('https://elsewhere.test').sdk;
    emit('message', { rid: 'r9', msg: 'late' });
    // There is no event to wait for when nothing should happen, so the clock is moved a little
    // before counting.
    await vi.advanceTimersByTimeAsync(50);
    expect(await db().get('messages').query().fetchCount()).toBe(0);
  });

  test('userData without diff sets an unset livechat status', () => {
    const dispatch = vi.spyOn(store, 'dispatch');
    emit('userData', {});
    // Checked without waiting, since the handler dispatches in the same call that delivers the
    // frame.
    expect(dispatch).toHaveBeenCalledWith(expect.objectContaining({ user: { statusLivechat: undefined } }));
    // The store is shared, so the spy is taken off again.
    dispatch.mockRestore();
  });
});
