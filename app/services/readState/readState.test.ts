/*
 * Checks `readMessages` against a real test database and a fake `post`. Each test starts with one
 * stored room that has unread marks and a last opening at 1000 ms, and the database is emptied
 * afterwards. The cases cover the direct write, the two ways it must leave the row or the server
 * alone, and the write that joins the shared stream batch.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { database, prepareUpdateFromServer, type SubscriptionModel } from '../../database';
import { streamBatches, type BatchSource } from '../streamWrites';
import type { Vontrelchat } from '../../sdk';
import { readMessages } from '.';

/**
 * A function, because the active database is set in `beforeEach`, after this line has run.
 */
const db = () => database.active!;

async function storeRoom(): Promise<void> {
  await db().write(async () => {
    await db()
      .get<SubscriptionModel>('subscriptions')
      .create(row => {
        // The record id is set through the raw row so that `find('room')` can look the room up by
        // it.
        (row._raw as { id: string }).id = 'room';
        row.rid = 'room';
        row.unread = 4;
        row.alert = true;
        row.lastOpen = new Date(1000);
      });
  });
}

/**
 * The default `post` answers success; a test passes its own to make the request fail.
 */
const fakeContext = (post = vi.fn((_e: string, _b: unknown) => Promise.resolve({ success: true }))) => ({
  context: { sdk: { post } as unknown as Vontrelchat },
  post,
});

beforeEach(async () => {
  database.setActiveDB('https://read.test');
  await storeRoom();
});
afterEach(() => db().write(() => db().unsafeResetDatabase()));

describe('readMessages', () => {
  // The read time is 5000 in both cases: `ls` takes it each time, while `lastOpen` stays at 1000
  // unless the flag is true.
  test.each([
    [false, new Date(1000)],
    [true, new Date(5000)],
  ])('with updateLastOpen %s resets the marks and keeps lastOpen %s', async (updateLastOpen, lastOpen) => {
    const { context, post } = fakeContext();
    await readMessages(context, 'room', new Date(5000), updateLastOpen);
    expect(post).toHaveBeenCalledWith('subscriptions.read', { rid: 'room' });
    const row = await db().get<SubscriptionModel>('subscriptions').find('room');
    expect([row.unread, row.alert, row.open, row.ls, row.lastOpen]).toEqual([
      0,
      false,
      true,
      new Date(5000),
      lastOpen,
    ]);
  });

  // The lookup of the room comes before the request, so its failure ends the call with nothing
  // posted.
  test('a room that is not stored sends nothing', async () => {
    const { context, post } = fakeContext();
    await readMessages(context, 'elsewhere', new Date());
    expect(post).not.toHaveBeenCalled();
  });

  test('a refused request leaves the row as it was', async () => {
    const { context } = fakeContext(vi.fn(() => Promise.reject(new Error('down'))));
    await readMessages(context, 'room', new Date(5000));
    const row = await db().get<SubscriptionModel>('subscriptions').find('room');
    // The local write follows a successful post, so a rejected one leaves the 4 unread messages of
    // the fixture.
    expect(row.unread).toBe(4);
  });

  test('from an open room’s stream the marks join the shared batch, over the server’s change of the row', async () => {
    const { context } = fakeContext();
    const write = vi.spyOn(db(), 'write');
    // The user stream's change of the same row, waiting for the same batch.
    const serverChange: BatchSource = {
      take: () => ({
        prepare: async () => {
          const row = await db().get<SubscriptionModel>('subscriptions').find('room');
          return [prepareUpdateFromServer(row, { name: 'renamed', unread: 9 })];
        },
      }),
    };
    // Requested before the read, so the server's change (unread 9, new name) is already waiting
    // when the marks join.
    streamBatches(db()).request(serverChange, 0);
    await readMessages(context, 'room', new Date(5000), false, true);
    const row = await db().get<SubscriptionModel>('subscriptions').find('room');
    // The new name survives while unread is 0 and not 9: the marks were applied on top of the
    // server's change, not in place of it.
    expect([row.name, row.unread, row.alert, row.ls]).toEqual(['renamed', 0, false, new Date(5000)]);
    // Both changes share one database write; a second call would mean the marks were written apart
    // from the batch.
    expect(write).toHaveBeenCalledTimes(1);
  });
});
