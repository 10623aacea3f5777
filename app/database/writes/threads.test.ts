import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { database, type ChatDatabase, type MessageModel, type ThreadModel } from '..';
import { writeRoomMessages } from './messages';
import { threadNameOf, writeThreadName } from './threads';

let db: ChatDatabase;

beforeEach(async () => {
  database.setActiveDB('https://threads-writes.test');
  db = database.active!;
  await writeRoomMessages(db, 'room', {
    update: [{ _id: 'reply', rid: 'room', tmid: 'root', msg: 'a reply', ts: new Date(), u: { _id: 'u1' } }],
  });
});
afterEach(async () => {
  await db.write(() => db.unsafeResetDatabase());
});

const reply = () => db.get<MessageModel>('messages').find('reply');

describe('threadNameOf', () => {
  test.each([
    [{ msg: 'the root', attachments: [{ title: 'file.png' }] }, 'the root'],
    [{ msg: '', attachments: [{ title: 'file.png' }] }, 'file.png'],
    [{ msg: '', attachments: [] }, null],
    [{}, null],
  ])('%j is named %j', (root, name) => {
    expect(threadNameOf(root)).toBe(name);
  });
});

describe('writeThreadName', () => {
  test('a root from the server becomes a thread row of the room, written through the model fields', async () => {
    const root = {
      _id: 'root',
      rid: 'room',
      msg: 'the root',
      ts: '2024-03-01T10:00:00.000Z',
      u: { _id: 'u2', username: 'ben' },
      md: [{ type: 'PARAGRAPH' }],
    };
    await writeThreadName(db, { rid: 'room', tmid: 'root', messageId: 'reply', root });
    const thread = await db.get<ThreadModel>('threads').find('root');
    expect(thread.subscription.id).toBe('room');
    expect(thread.ts).toEqual(new Date('2024-03-01T10:00:00.000Z'));
    // No `_updatedAt` from the server: the root's time stands in.
    expect(thread._updatedAt).toEqual(thread.ts);
    expect(thread.u).toEqual({ _id: 'u2', username: 'ben' });
    expect('md' in thread).toBe(false);
    expect((await reply()).tmsg).toBe('the root');
  });

  test('a stored thread names the reply and nothing else is written', async () => {
    await writeThreadName(db, {
      rid: 'room',
      tmid: 'root',
      messageId: 'reply',
      root: { _id: 'root', msg: 'first' },
    });
    await writeThreadName(db, {
      rid: 'room',
      tmid: 'root',
      messageId: 'reply',
      root: { _id: 'root', msg: 'other' },
    });
    expect((await reply()).tmsg).toBe('first');
    expect(await db.get('threads').query().fetchCount()).toBe(1);
  });

  test('without a stored thread or a root nothing is written', async () => {
    await writeThreadName(db, { rid: 'room', tmid: 'root', messageId: 'reply' });
    expect((await reply()).tmsg).toBeNull();
    expect(await db.get('threads').query().fetchCount()).toBe(0);
  });
});
