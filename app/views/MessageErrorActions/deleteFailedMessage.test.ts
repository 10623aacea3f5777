/*
 * Checks, on a real database in a temporary folder, what deleting a failed message leaves in the
 * `messages`, `thread_messages` and `threads` tables. Thread cases are built with the database's
 * own write functions in a fixed order: the server's parent, the outgoing reply, then its error
 * status. The deletion then gets a row and a thread id, either given directly or worked out by
 * `threadIdOf`, and the tests compare the parent's count and the surviving rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Model } from '@nozbe/watermelondb';
import {
  DatabaseManager,
  deleteFailedMessage,
  MessageStatus,
  prepareCreateFromServer,
  writeMessageStatus,
  writeOutgoingMessage,
  writeRoomMessages,
  type ChatDatabase,
  type MessageModel,
  type ThreadMessageModel,
} from '../../database';
import { makeTempFolder } from '../../database/testing';
import { threadIdOf } from './threadIdOf';

let temp: ReturnType<typeof makeTempFolder>;
let db: ChatDatabase;

beforeEach(() => {
  temp = makeTempFolder();
  db = new DatabaseManager({ folder: temp.folder }).createAppDatabase('https://chat.example');
});
afterEach(() => temp.remove());

/**
 * Puts in a bare row with no thread bookkeeping around it. The fields are spread last, so a test
 * can override the default `ts` and `u`.
 */
async function create(table: string, id: string, fields: Record<string, unknown>): Promise<void> {
  await db.write(async () => {
    await db.batch(prepareCreateFromServer(db.get<Model>(table), id, { ts: new Date(), u: {}, ...fields }));
  });
}

/**
 * `find` rejects for an id that is not there, so the rejection is turned into false instead of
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

/**
 * A fixed time lets a later server answer be placed exactly one minute after it and compared by
 * value.
 */
const SERVER_TIME = new Date('2024-05-01T12:00:00Z');

/** The parent as the server gives it, with `tcount` replies and its threads row when it has any. */
async function serverParent(tcount: number, tlm = SERVER_TIME): Promise<void> {
  // With no replies both figures are left out entirely instead of being sent as zero, so the
  // parent arrives as an ordinary message.
  const figure = tcount > 0 ? { tcount, tlm } : {};
  await writeRoomMessages(db, 'r1', {
    update: [{ _id: 'parent', msg: 'parent', ts: new Date('2024-04-01T00:00:00Z'), u: {}, ...figure }],
  });
}

/** A thread parent that counts `tcount` replies, the last of them a reply of this device that failed. */
async function threadWithFailedReply(tcount: number): Promise<void> {
  // The server's figure is one short because the outgoing reply adds itself: for 3, the server
  // says 2 and the local write makes it 3.
  await serverParent(tcount - 1);
  const reply = { id: 'reply', rid: 'r1', msg: 'reply', tmid: 'parent', u: { _id: 'me' }, now: new Date() };
  await writeOutgoingMessage(db, reply);
  await writeMessageStatus(db, 'reply', 'parent', MessageStatus.ERROR);
}

describe('deleting a failed message', () => {
  it('in a room main list without a thread removes only that row', async () => {
    await create('messages', 'm1', { rid: 'r1', msg: 'lost', status: MessageStatus.ERROR });
    await create('messages', 'm2', { rid: 'r1', msg: 'kept' });
    const row = await db.get<MessageModel>('messages').find('m1');
    // The row has no `tmid` and the screen's is empty, so the thread id is '' and no thread is
    // involved.
    await deleteFailedMessage(db, row, threadIdOf(row, ''));
    expect(await exists('messages', 'm1')).toBe(false);
    expect(await exists('messages', 'm2')).toBe(true);
  });

  it('the only failed reply of a thread empties the parent counter and removes the thread', async () => {
    await threadWithFailedReply(1);
    const row = await db.get<ThreadMessageModel>('thread_messages').find('reply');
    await deleteFailedMessage(db, row, 'parent');
    const parent = await db.get<MessageModel>('messages').find('parent');
    // The count goes from 1 to null, not to 0, and the last-reply time is emptied with it.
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

  it.each([1, 3])(
    'a failed reply deleted after the server counted the thread without it (%i) leaves that figure and the thread',
    async count => {
      await threadWithFailedReply(1);
      const later = new Date(SERVER_TIME.getTime() + 60_000);
      // This server figure arrives after the failed reply was counted locally and does not include
      // it. Taking one off again would make 3 into 2, and with 1 it would wrongly remove a thread
      // that still has a reply.
      await serverParent(count, later);
      const row = await db.get<ThreadMessageModel>('thread_messages').find('reply');
      await deleteFailedMessage(db, row, 'parent');
      const parent = await db.get<MessageModel>('messages').find('parent');
      expect([parent.tcount, parent.tlm]).toEqual([count, later]);
      expect(await exists('threads', 'parent')).toBe(true);
      expect(await exists('thread_messages', 'reply')).toBe(false);
    },
  );

  it.each([
    ['newest first', ['second', 'first']],
    ['oldest first', ['first', 'second']],
  ])('two failed replies deleted %s bring the count back to the server’s', async (_order, deleted) => {
    await serverParent(2);
    for (const [index, id] of ['first', 'second'].entries()) {
      // The replies are a second apart, so newest and oldest are well defined.
      const now = new Date(Date.now() + index * 1000);
      await writeOutgoingMessage(db, { id, rid: 'r1', msg: id, tmid: 'parent', u: { _id: 'me' }, now });
      await writeMessageStatus(db, id, 'parent', MessageStatus.ERROR);
    }
    // Two from the server plus two local replies make 4; deleting both must give 2 again in either
    // order.
    expect((await db.get<MessageModel>('messages').find('parent')).tcount).toBe(4);
    // The deletions run one after another, so the second starts from the count the first one left.
    for (const id of deleted)
      await deleteFailedMessage(db, await db.get<ThreadMessageModel>('thread_messages').find(id), 'parent');
    expect((await db.get<MessageModel>('messages').find('parent')).tcount).toBe(2);
  });

  it('a failed thread reply shown in the main list keeps the thread bookkeeping', async () => {
    await threadWithFailedReply(1);
    const row = await db.get<MessageModel>('messages').find('reply');
    const tmid = threadIdOf(row, '');
    // The row comes from `messages`, where `rid` is the room, so the thread has to be read from
    // `tmid`.
    expect(tmid).toBe('parent');
    await deleteFailedMessage(db, row, tmid);
    expect(await exists('messages', 'reply')).toBe(false);
    expect(await exists('thread_messages', 'reply')).toBe(false);
    expect(await exists('threads', 'parent')).toBe(false);
    expect((await db.get<MessageModel>('messages').find('parent')).tcount).toBeNull();
  });

  it('a missing parent still removes the message', async () => {
    // No `messages` row has the id 'gone', so there is no counter to lower, and that must not stop
    // the removal.
    await create('thread_messages', 'reply', { rid: 'gone', subscription_id: 'r1', msg: 'reply' });
    const row = await db.get<ThreadMessageModel>('thread_messages').find('reply');
    await deleteFailedMessage(db, row, 'gone');
    expect(await exists('thread_messages', 'reply')).toBe(false);
  });

  it('a failing write changes nothing and does not throw', async () => {
    await threadWithFailedReply(3);
    const row = await db.get<ThreadMessageModel>('thread_messages').find('reply');
    // The spy is set after the setup, whose own writes would otherwise use up the single
    // rejection. The replaced `write` never runs its callback, so no change reaches the database.
    vi.spyOn(db, 'write').mockRejectedValueOnce(new Error('disk full'));
    // The error is swallowed, so callers get a resolved promise even when nothing was deleted.
    await expect(deleteFailedMessage(db, row, 'parent')).resolves.toBeUndefined();
    expect(await exists('thread_messages', 'reply')).toBe(true);
    expect((await db.get<MessageModel>('messages').find('parent')).tcount).toBe(3);
    expect(await exists('threads', 'parent')).toBe(true);
  });
});
