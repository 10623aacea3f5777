/*
 * Runs the workflows against a fake service object and an in-memory platform to check the rooms
 * sync from request to database rows, then checks nextSyncCursor alone. signIn brings up a store,
 * a server row and a login, and the login itself leads to the first sync. Tests queue what
 * getRooms should return before that point or before a later request. synced counts finished syncs
 * since the store started, failures included, so a test that requests a second one waits for two.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  database,
  MessageStatus,
  type MessageModel,
  type ServerModel,
  type SubscriptionModel,
} from '../../database';
import { createMemoryPlatform, installPlatform } from '../../platform';
import { loginSuccess, roomsRequest, selectServerRequest } from '../actions';
import { ROOMS, SERVER } from '../actionTypes';
import { nextSyncCursor, ROOMS_SYNC_TIMEOUT_MS, SYNC_CURSOR_MARGIN_MS } from './rooms';
import type { MergedSubscription, SyncAnswer } from './services';
import { fakeApi, settle, startWorkflows, type FakeApi, type Workflows } from './testing/harness';

let api: FakeApi;
let run: Workflows;
let server: string;
/**
 * Raised before each test to give it a server address of its own, so one test's rows and cursor
 * are not found by another.
 */
let count = 0;
/**
 * Taken from the front, one pair per sync: the subscriptions answer, then the rooms answer. Once
 * the queue is empty, getRooms reports no changes.
 */
let answers: [SyncAnswer, SyncAnswer][];

// The device clock runs a day ahead of the server's.
const DEVICE_NOW = new Date('2030-01-02T00:00:00.000Z');

function subscription(rid: string, fields: Partial<MergedSubscription> = {}): MergedSubscription {
  return {
    _id: `sub-${rid}`,
    rid,
    name: rid,
    t: 'c',
    _updatedAt: new Date('2030-01-01T10:00:00.000Z'),
    ...fields,
  };
}

// The merge of subscriptions with their rooms belongs to the service layer; here it passes them on.
const join = (subscriptions: SyncAnswer) =>
  Promise.resolve({ subscriptions: (subscriptions.update ?? []) as MergedSubscription[] });

/**
 * Removals go in the second answer because the sync takes the ids of dropped rooms from the rooms
 * answer alone.
 */
function answer(update: MergedSubscription[], removedRooms: string[] = []): [SyncAnswer, SyncAnswer] {
  return [
    { update, remove: [] },
    { update: [], remove: removedRooms.map(_id => ({ _id })) },
  ];
}

/**
 * The order matters: the server must be selected, its database active and its row stored before
 * login, because the sync that login sets off needs all three. It returns right after dispatching
 * the login, without waiting for that sync.
 */
async function signIn(): Promise<void> {
  api = fakeApi({ getRooms: () => Promise.resolve(answers.shift() ?? answer([])) });
  run = startWorkflows({ api, joinSubscriptionsAndRooms: join });
  run.store.dispatch(selectServerRequest(server, '7.0.0', false));
  await settle(() => run.types().includes(SERVER.SELECT_SUCCESS));
  database.setActiveDB(server);
  await database.servers.write(() =>
    database.servers.get<ServerModel>('servers').create(row => {
      // The id is set through the raw record so that a lookup by server address finds this row.
      (row._raw as { id: string }).id = server;
    }),
  );
  run.store.dispatch(loginSuccess({ id: 'u1', token: 't', username: 'ana' }));
}

async function synced(times = 1): Promise<void> {
  await settle(
    () => run.types().filter(type => type === ROOMS.SUCCESS || type === ROOMS.FAILURE).length >= times,
  );
  // The cursor write is not awaited by the sync.
  await settle();
}

const active = () => {
  if (!database.active) throw new Error('no active database');
  return database.active;
};
const subscriptions = () => active().get<SubscriptionModel>('subscriptions').query().fetch();
const message = (id: string) => active().get<MessageModel>('messages').find(id);
const cursor = async () => (await database.servers.get<ServerModel>('servers').find(server)).roomsUpdatedAt;

beforeEach(() => {
  // Only setTimeout, clearTimeout and Date are faked, so the sync timeout can be run forward by
  // hand while other ways of scheduling work stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: DEVICE_NOW });
  installPlatform(createMemoryPlatform());
  count += 1;
  server = `https://rooms-${count}.example`;
  answers = [];
});

afterEach(() => {
  run.stop();
  vi.useRealTimers();
});

describe('rooms sync', () => {
  test('the first sync asks for everything and writes the rooms and their last messages', async () => {
    answers.push(
      answer([
        subscription('r1', {
          lastMessage: { _id: 'm1', rid: 'r1', msg: 'hello', _updatedAt: '2030-01-01T09:00:00.000Z' },
        }),
        subscription('r2', { _updatedAt: new Date('2030-01-01T11:30:00.000Z') }),
      ]),
    );
    await signIn();
    await synced();
    // A call with no argument at all is a request for everything; an incremental one passes a
    // date.
    expect(api.getRooms).toHaveBeenCalledWith();
    expect((await subscriptions()).map(row => [row.id, row._id]).sort()).toEqual([
      ['r1', 'sub-r1'],
      ['r2', 'sub-r2'],
    ]);
    expect(await message('m1')).toMatchObject({ msg: 'hello', status: MessageStatus.SENT });
    expect((await message('m1')).subscription.id).toBe('r1');
    expect(run.store.getState().rooms.isFetching).toBe(false);
  });

  test('the cursor is the newest change by the server clock, and the next sync asks from it', async () => {
    answers.push(
      answer([subscription('r1'), subscription('r2', { _updatedAt: new Date('2030-01-01T11:30:00.000Z') })]),
    );
    await signIn();
    await synced();
    // r2 changed at 11:30 and r1 at 10:00, so 11:30 wins. The device clock, already at midnight of
    // the next day, plays no part.
    expect((await cursor())?.toISOString()).toBe('2030-01-01T11:30:00.000Z');

    run.store.dispatch(roomsRequest());
    await synced(2);
    expect(api.getRooms).toHaveBeenLastCalledWith(new Date('2030-01-01T11:30:00.000Z'));
    // Nothing changed: the cursor stays where the server put it.
    expect((await cursor())?.toISOString()).toBe('2030-01-01T11:30:00.000Z');
  });

  test('an incremental sync updates in place, re-opens a changed banner and drops removed rooms in one pass', async () => {
    answers.push(
      answer([
        subscription('r1', { announcement: 'old', lastMessage: { _id: 'm1', rid: 'r1', msg: 'first' } }),
        subscription('r2', { announcement: 'same' }),
        subscription('r3'),
      ]),
    );
    await signIn();
    await synced();
    await active().write(async () => {
      // The banners are closed by hand so that the later check can tell one that was re-opened
      // from one that was left alone.
      for (const row of await subscriptions()) await row.update(record => void (record.bannerClosed = true));
    });

    answers.push(
      answer(
        [
          subscription('r1', { announcement: 'new', lastMessage: { _id: 'm1', rid: 'r1', msg: 'edited' } }),
          subscription('r2', { announcement: 'same', fname: 'Room two' }),
        ],
        ['r3'],
      ),
    );
    run.store.dispatch(roomsRequest());
    await synced(2);

    const rows = new Map((await subscriptions()).map(row => [row.id, row]));
    expect([...rows.keys()].sort()).toEqual(['r1', 'r2']);
    // r1's announcement went from old to new, which opens its banner again; r2 kept the same text,
    // so its banner stays closed although its fname changed.
    expect(rows.get('r1')).toMatchObject({ announcement: 'new', bannerClosed: false });
    expect(rows.get('r2')).toMatchObject({ fname: 'Room two', bannerClosed: true });
    expect(await message('m1')).toMatchObject({ msg: 'edited', status: MessageStatus.SENT });
  });

  test('a row created locally before its first sync is updated, not created twice', async () => {
    await signIn();
    await synced();
    await active().write(() =>
      active()
        .get<SubscriptionModel>('subscriptions')
        .create(row => {
          // The row's id is the room id, as it is for synced rows, while the server's _id is not
          // set yet. The sync has to match on the room id and fill in _id.
          (row._raw as { id: string }).id = 'r-new';
          row.name = 'new-room';
        }),
    );
    answers.push(answer([subscription('r-new', { _id: 'server-sub-id', fname: 'New room' })]));
    run.store.dispatch(roomsRequest());
    await synced(2);
    expect(run.types()).not.toContain(ROOMS.FAILURE);
    const rows = await subscriptions();
    expect(rows.map(row => [row.id, row._id, row.fname])).toEqual([['r-new', 'server-sub-id', 'New room']]);
  });

  test('a pull-to-refresh asks for everything and announces the refresh', async () => {
    await signIn();
    await synced();
    run.store.dispatch(roomsRequest({ allData: true }));
    await synced(2);
    // The first sync found no changes and stored the request time less the margin as its cursor,
    // so a call without a date shows that allData passes over a stored cursor.
    expect(api.getRooms).toHaveBeenLastCalledWith();
    expect(run.types()).toContain(ROOMS.REFRESH);
  });

  test('a sync with nothing to write still ends in success and leaves the rows alone', async () => {
    await signIn();
    await synced();
    expect(await subscriptions()).toEqual([]);
    expect(run.types()).toContain(ROOMS.SUCCESS);
  });

  test('a sync cut by the 30000 ms race ends in failure, so the list stops waiting', async () => {
    await signIn();
    // This takes effect in time because signIn does not wait for the sync. The promise never
    // settles, so only the timeout can end the run.
    api.getRooms.mockImplementation(() => new Promise(() => undefined));
    await settle(() => api.getRooms.mock.calls.length === 1);
    expect(run.store.getState().rooms.isFetching).toBe(true);
    await vi.advanceTimersByTimeAsync(ROOMS_SYNC_TIMEOUT_MS);
    expect(run.types()).toContain(ROOMS.FAILURE);
    expect(run.store.getState().rooms.isFetching).toBe(false);
    // A sync that was cut short must not move the cursor, or the changes it missed would not be
    // asked for again.
    expect(await cursor()).toBeNull();
  });

  test('the answer is written into the database of the server it was asked of, though another became active', async () => {
    await signIn();
    await synced();
    const asked = active();
    let reply: (answers: [SyncAnswer, SyncAnswer]) => void = () => undefined;
    // The fake answers are plain records; the service object's are decoded ones of the same shape.
    type Decoded = Awaited<ReturnType<FakeApi['getRooms']>>;
    api.getRooms.mockImplementation(
      () => new Promise<Decoded>(resolve => (reply = answers => resolve(answers as Decoded))),
    );
    run.store.dispatch(roomsRequest());
    await settle(() => api.getRooms.mock.calls.length === 2);
    // The switch comes while getRooms is still pending, after the sync has taken hold of its
    // database.
    database.setActiveDB(`${server}/other`);
    reply(answer([subscription('late')]));
    await synced(2);
    expect((await asked.get('subscriptions').query().fetch()).map(row => row.id)).toEqual(['late']);
    expect(await subscriptions()).toEqual([]);
  });

  test('a request while signed out is dropped', async () => {
    api = fakeApi();
    run = startWorkflows({ api, joinSubscriptionsAndRooms: join });
    // No login was dispatched, so the accepts check in roomsSaga turns the request away before
    // getRooms is reached.
    run.store.dispatch(roomsRequest());
    await settle();
    expect(api.getRooms).not.toHaveBeenCalled();
  });

  test('a server without its row fails the sync', async () => {
    api = fakeApi({ getRooms: () => Promise.resolve(answer([])) });
    run = startWorkflows({ api, joinSubscriptionsAndRooms: join });
    // Unlike signIn, this test stores no servers row for the address.
    run.store.dispatch(selectServerRequest(`${server}/unknown`, '7.0.0', false));
    await settle(() => run.types().includes(SERVER.SELECT_SUCCESS));
    run.store.dispatch(loginSuccess({ id: 'u1', token: 't', username: 'ana' }));
    await synced();
    expect(run.types()).toContain(ROOMS.FAILURE);
  });
});

describe('sync cursor', () => {
  const requestedAt = DEVICE_NOW.getTime();
  // The third case shows that a stored cursor wins over the fallback. The last has neither a time
  // nor a stored cursor: midnight on 2 January less five minutes gives 23:55 on 1 January.
  test.each([
    {
      why: 'the newest change of either answer',
      answers: [
        { update: [{ _updatedAt: new Date('2030-01-01T08:00:00.000Z') }] },
        { update: [{ _updatedAt: new Date('2030-01-01T09:00:00.000Z') }] },
      ],
      previous: null,
      expected: '2030-01-01T09:00:00.000Z',
    },
    {
      why: 'a removal counts as a change',
      answers: [{ remove: [{ _id: 'r', _updatedAt: new Date('2030-01-01T12:00:00.000Z') }] }],
      previous: new Date('2030-01-01T00:00:00.000Z'),
      expected: '2030-01-01T12:00:00.000Z',
    },
    {
      why: 'no change keeps the stored cursor',
      answers: [{ update: [] }, {}],
      previous: new Date('2030-01-01T05:00:00.000Z'),
      expected: '2030-01-01T05:00:00.000Z',
    },
    {
      why: 'no change on a first sync falls back on the request time less the margin',
      answers: [{ update: [{ name: 'no time' }] }],
      previous: null,
      expected: new Date(requestedAt - SYNC_CURSOR_MARGIN_MS).toISOString(),
    },
  ])('$why', ({ answers: given, previous, expected }) => {
    expect(nextSyncCursor(given, previous, requestedAt).toISOString()).toBe(expected);
  });
});
