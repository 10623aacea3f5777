import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { database, type SubscriptionModel } from '../../database';
import type { Vontrelchat } from '../../sdk';
import { readMessages } from '.';

const db = () => database.active!;

async function storeRoom(): Promise<void> {
  await db().write(async () => {
    await db()
      .get<SubscriptionModel>('subscriptions')
      .create(row => {
        (row._raw as { id: string }).id = 'room';
        row.rid = 'room';
        row.unread = 4;
        row.alert = true;
        row.lastOpen = new Date(1000);
      });
  });
}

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

  test('a room that is not stored sends nothing', async () => {
    const { context, post } = fakeContext();
    await readMessages(context, 'elsewhere', new Date());
    expect(post).not.toHaveBeenCalled();
  });

  test('a refused request leaves the row as it was', async () => {
    const { context } = fakeContext(vi.fn(() => Promise.reject(new Error('down'))));
    await readMessages(context, 'room', new Date(5000));
    const row = await db().get<SubscriptionModel>('subscriptions').find('room');
    expect(row.unread).toBe(4);
  });
});
