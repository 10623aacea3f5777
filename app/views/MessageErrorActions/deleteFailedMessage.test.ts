/*
 * These tests run the deletion of a failed message against a real database in a temporary folder
 * instead of mocks. Rows are written first, one of them is looked up as the model to delete, and
 * the tables are then read back to see what is left. Where the thread id comes from the row
 * itself, it is worked out by threadIdOf before the deletion. The order matters: a row has to be
 * stored before find can return a model of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Model } from '@nozbe/watermelondb';
import {
  DatabaseManager,
  deleteFailedMessage,
  MessageStatus,
  prepareCreateFromServer,
  type ChatDatabase,
  type MessageModel,
  type ThreadMessageModel,
} from '../../database';
import { makeTempFolder } from '../../database/testing';
import { threadIdOf } from './threadIdOf';

let temp: ReturnType<typeof makeTempFolder>;
let db: ChatDatabase;

// A new folder and a new database for each test let the ids m1, parent and reply be reused without
// collisions.
beforeEach(() => {
  temp = makeTempFolder();
  db = new DatabaseManager({ folder: temp.folder }).createAppDatabase('https://chat.example');
});
afterEach(() => temp.remove());

/**
 * The defaults for ts and u come before the spread, so a test can override them. The record is
 * prepared inside the write that batches it, as WatermelonDB accepts changes only within a writer.
 */
async function create(table: string, id: string, fields: Record<string, unknown>): Promise<void> {
  await db.write(async () => {
    await db.batch(prepareCreateFromServer(db.get<Model>(table), id, { ts: new Date(), u: {}, ...fields }));
  });
}

/**
 * WatermelonDB's find rejects for an unknown id, so the rejection is turned into false rather than
 * failing the test.
 */
async function exists(table: string, id: string): Promise<boolean> {
  return db
    .get(table)
    .find(id)
    .then(
      () => true,
      () => false,
    );
}

/** A thread parent with `tcount` replies, its threads row and one failed reply in both tables. */
async function threadWithFailedReply(tcount: number): Promise<void> {
  await create('messages', 'parent', { rid: 'r1', msg: 'parent', tcount, tlm: new Date() });
  await create('threads', 'parent', { rid: 'r1', msg: 'parent' });
  // The same id in both message tables is what ties the two copies of the reply together. Here the
  // thread is named by tmid and rid is the room, whereas in the thread_messages row below rid is
  // the thread and the room moves to subscription_id.
  await create('messages', 'reply', { rid: 'r1', msg: 'reply', tmid: 'parent', status: MessageStatus.ERROR });
  await create('thread_messages', 'reply', {
    rid: 'parent',
    subscription_id: 'r1',
    msg: 'reply',
    status: MessageStatus.ERROR,
  });
}

describe('deleting a failed message', () => {
  it('in a room main list without a thread removes only that row', async () => {
    await create('messages', 'm1', { rid: 'r1', msg: 'lost', status: MessageStatus.ERROR });
    await create('messages', 'm2', { rid: 'r1', msg: 'kept' });
    const row = await db.get<MessageModel>('messages').find('m1');
    // The screen thread is empty and the row has no tmid, so threadIdOf gives an empty string and
    // no thread is involved.
    await deleteFailedMessage(db, row, threadIdOf(row, ''));
    expect(await exists('messages', 'm1')).toBe(false);
    expect(await exists('messages', 'm2')).toBe(true);
  });

  it('the only failed reply of a thread empties the parent counter and removes the thread', async () => {
    await threadWithFailedReply(1);
    const row = await db.get<ThreadMessageModel>('thread_messages').find('reply');
    await deleteFailedMessage(db, row, 'parent');
    const parent = await db.get<MessageModel>('messages').find('parent');
    expect(parent.tcount).toBeNull();
    expect(parent.tlm).toBeNull();
    expect(await exists('threads', 'parent')).toBe(false);
    expect(await exists('thread_messages', 'reply')).toBe(false);
    expect(await exists('messages', 'reply')).toBe(false);
  });

  it('a reply of a thread with three lowers the counter to two and keeps the thread', async () => {
    await threadWithFailedReply(3);
    const row = await db.get<ThreadMessageModel>('thread_messages').find('reply');
    await deleteFailedMessage(db, row, 'parent');
    const parent = await db.get<MessageModel>('messages').find('parent');
    expect(parent.tcount).toBe(2);
    expect(await exists('threads', 'parent')).toBe(true);
  });

  // Same data as the single reply case, but starting from the messages copy. The empty screen
  // thread makes threadIdOf fall back to the row's own tmid, and the outcome has to match a
  // deletion started inside the thread.
  it('a failed thread reply shown in the main list keeps the thread bookkeeping', async () => {
    await threadWithFailedReply(1);
    const row = await db.get<MessageModel>('messages').find('reply');
    const tmid = threadIdOf(row, '');
    expect(tmid).toBe('parent');
    await deleteFailedMessage(db, row, tmid);
    expect(await exists('messages', 'reply')).toBe(false);
    expect(await exists('thread_messages', 'reply')).toBe(false);
    expect(await exists('threads', 'parent')).toBe(false);
    expect((await db.get<MessageModel>('messages').find('parent')).tcount).toBeNull();
  });

  // No messages row has the id gone, so there is no counter to lower.
  it('a missing parent still removes the message', async () => {
    await create('thread_messages', 'reply', { rid: 'gone', subscription_id: 'r1', msg: 'reply' });
    const row = await db.get<ThreadMessageModel>('thread_messages').find('reply');
    await deleteFailedMessage(db, row, 'gone');
    expect(await exists('thread_messages', 'reply')).toBe(false);
  });

  it('a failing write changes nothing and does not throw', async () => {
    await threadWithFailedReply(3);
    const row = await db.get<ThreadMessageModel>('thread_messages').find('reply');
    // The spy goes in after the rows are created, since those creations use db.write too and would
    // use up the single rejection. The checks below only read, so they don't need the writer.
    vi.spyOn(db, 'write').mockRejectedValueOnce(new Error('disk full'));
    await expect(deleteFailedMessage(db, row, 'parent')).resolves.toBeUndefined();
    expect(await exists('thread_messages', 'reply')).toBe(true);
    expect((await db.get<MessageModel>('messages').find('parent')).tcount).toBe(3);
    expect(await exists('threads', 'parent')).toBe(true);
  });
});
