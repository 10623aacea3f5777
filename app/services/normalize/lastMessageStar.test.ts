/*
 * Checks that a room's copy of its newest message changes the stored message row but leaves the
 * user's star alone, on two write paths: the joined rooms sync and the user stream's prepared
 * batch. Each test starts from a row stored as starred, sends a decoded room down one path and
 * reads the row back. The database is reset after each test, so the star comes from the setup
 * alone.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import {
  database,
  writeMessageCreate,
  writeRooms,
  type MessageModel,
  type SyncedSubscription,
} from '../../database';
import { prepareSubscriptionOrRoom } from '../notifyUser';
import { decodeRoom, decodeSubscription, joinSubscriptionsAndRooms } from '.';

const db = () => database.active!;

const subscription = decodeSubscription({
  _id: 's',
  rid: 'r',
  t: 'c',
  name: 'starred-room',
  ts: { $date: 1 },
});
// The room's copy of its newest message: the room's, so it carries no user's star.
const room = (msg: string, extra: Record<string, unknown> = {}) =>
  decodeRoom({
    _id: 'r',
    t: 'c',
    _updatedAt: { $date: 9 },
    lastMessage: {
      _id: 'newest',
      rid: 'r',
      msg,
      u: { _id: 'u', username: 'bob' },
      ts: { $date: 5 },
      ...extra,
    },
  });

const roads = {
  'the rooms sync': async (value: ReturnType<typeof room>) => {
    // The join writes the merged values into the shared subscription record itself; the room has
    // an _updatedAt, so each run replaces the last message left by the run before.
    const { subscriptions } = await joinSubscriptionsAndRooms([subscription], [value]);
    await writeRooms(db(), subscriptions as SyncedSubscription[], []);
  },
  'the user stream': (value: ReturnType<typeof room>) =>
    db().write(async () => db().batch(await prepareSubscriptionOrRoom(db(), subscription, value))),
};

beforeEach(async () => {
  database.setActiveDB('https://last-message-star.test');
  await writeMessageCreate(db(), 'r', {
    _id: 'newest',
    msg: 'before',
    ts: new Date(5),
    starred: true,
    u: { _id: 'u', username: 'bob' },
  });
});
afterEach(async () => {
  await db().write(() => db().unsafeResetDatabase());
});

const newest = () => db().get<MessageModel>('messages').find('newest');

test.each(Object.entries(roads))(
  "%s updates the newest message from the room's copy and keeps its star",
  async (_road, write) => {
    await write(room('edited'));
    expect([(await newest()).msg, (await newest()).starred]).toEqual(['edited', true]);
  },
);

// An empty list is a star state of its own: its length 0 becomes false, while an absent field
// leaves the stored star.
test.each(Object.entries(roads))('%s takes a star the copy does carry', async (_road, write) => {
  await write(room('unstarred', { starred: [] }));
  expect([(await newest()).msg, (await newest()).starred]).toEqual(['unstarred', false]);
});
