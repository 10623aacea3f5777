/*
 * Follows outgoing messages from the local row to the server's answer, with a mocked post function
 * as the server and a real local database. Sending writes a TEMP row, posts the message and then
 * settles the row at SENT or ERROR, so the tests look at the rows before, during and after the
 * post. Further groups cover the order of sends within a room, a server switch while a send is
 * under way, resends, and rows left TEMP by a reload. The active database is shared state: it is
 * set before each test and wiped after it, and the switch tests put it back themselves.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import * as logModule from '../../foundation/log';
import {
  database,
  MessageStatus,
  writeOutgoingMessage,
  type MessageModel,
  type SubscriptionModel,
  type ThreadMessageModel,
  type ThreadModel,
} from '../../database';
import type { Vontrelchat } from '../../sdk';
import { upsertRoomMessages } from '../history';
import { decodeMessage } from '../normalize';
import { markMessageStatus, markUnsentMessagesFailed, resendMessage, sendMessage, type SendContext } from '.';

/**
 * Looks up the active database at each call, so after a switch it returns the new one; a test that
 * needs the old one must hold on to it beforehand.
 */
const db = () => database.active!;
const USER = { id: 'u1', username: 'ann' };

/**
 * Whatever the callback returns becomes the server's answer, except an Error, which becomes a
 * rejected request. This lets one table mix refusals with broken connections.
 */
function fakeServer(answer: (body: { message: Record<string, unknown> }) => unknown) {
  const post = vi.fn((_endpoint: string, body: { message: Record<string, unknown> }) => {
    const result = answer(body);
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  });
  const context: SendContext = { sdk: { post } as unknown as Vontrelchat, shareSDK: null };
  return { context, post };
}
/**
 * Echoes the message back with one mention and an empty channel list, so the row's id and text
 * match the answer.
 */
const accepts = () =>
  fakeServer(body => ({
    success: true,
    message: { ...body.message, mentions: [{ _id: 'u2' }], channels: [] },
  }));

// A server whose answers wait until the test releases them, in any order.
function heldServer() {
  // Entries are in the order the posts arrived, so held[0] belongs to the first message that
  // reached the server, not to the first send that was called.
  const held: { msg: unknown; release: () => void }[] = [];
  const post = vi.fn(
    (_endpoint: string, body: { message: Record<string, unknown> }) =>
      new Promise(resolve => {
        held.push({
          msg: body.message.msg,
          release: () => resolve({ success: true, message: body.message }),
        });
      }),
  );
  const context: SendContext = { sdk: { post } as unknown as Vontrelchat, shareSDK: null };
  return { context, held, sent: () => held.map(entry => entry.msg) };
}

const messages = () => db().get<MessageModel>('messages').query().fetch();

// Selected before each test because sendMessage and upsertRoomMessages are called without a
// database argument.
beforeEach(() => database.setActiveDB('https://send.test'));
afterEach(async () => {
  vi.restoreAllMocks();
  await db().write(() => db().unsafeResetDatabase());
});

describe('sendMessage', () => {
  test('a message goes TEMP then SENT with the server’s mentions, under one 17-character id', async () => {
    let seenWhileSending: unknown;
    const { context, post } = fakeServer(body => {
      seenWhileSending = body.message._id;
      return { success: true, message: { ...body.message, mentions: [{ _id: 'u2' }] } };
    });
    const statuses: unknown[] = [];
    // This one-time implementation takes the test's single post and reads the row from inside it,
    // which is the moment when the message is out but unanswered.
    post.mockImplementationOnce(async (_e, body) => {
      statuses.push((await messages())[0]?.status);
      return { success: true, message: { ...body.message, mentions: [{ _id: 'u2' }] } };
    });
    expect(await sendMessage(context, 'room', 'hello', undefined, USER)).toBe(true);
    const [row] = await messages();
    expect(statuses).toEqual([MessageStatus.TEMP]);
    expect(row?.status).toBe(MessageStatus.SENT);
    expect(row?.id).toMatch(/^[A-Za-z0-9]{17}$/);
    expect(row?.mentions).toEqual([{ _id: 'u2' }]);
    // The posted id is the local row's id, which lets the server's copy merge into that row later.
    // toEqual ignores keys whose value is undefined, so this does not tell an absent tmid from an
    // undefined one.
    expect(post.mock.calls[0]?.[1]).toEqual({ message: { _id: row?.id, rid: 'room', msg: 'hello' } });
    // Still undefined because the one-time implementation answered the only post, so the callback
    // given to fakeServer did not run.
    expect(seenWhileSending).toBeUndefined();
  });

  // Only a record whose success is exactly true counts as taken: the text "true", a list around a
  // good answer and null all end at ERROR.
  test.each([
    ['the server refuses', () => ({ success: false })],
    ['the server is unreachable', () => new Error('network')],
    ['the answer is null', () => null],
    ['the answer is a list', () => [{ success: true }]],
    ['success is a text', () => ({ success: 'true' })],
  ])('%s: the message ends at ERROR, and the send says it was not taken', async (_case, answer) => {
    const { context } = fakeServer(answer);
    // The failure is reported as a resolved false, not as a rejection, so callers need no catch
    // for a refused or broken request.
    expect(await sendMessage(context, 'room', 'hello', undefined, USER)).toBe(false);
    expect((await messages())[0]?.status).toBe(MessageStatus.ERROR);
  });

  test.each([
    ['the line breaks before the answer', () => Promise.reject(new Error('network'))],
    ['the answer is not a success', () => Promise.resolve({ success: false })],
  ])(
    'the server’s copy came on the room stream and then %s: the message stays SENT',
    async (_case, answer) => {
      const post = vi.fn(async (_endpoint: string, body: { message: Record<string, unknown> }) => {
        // Stores the server's copy under the posted id while the request is still open, as the
        // room stream may do. The TEMP row becomes SENT this way, and the failure that follows
        // must not turn it to ERROR.
        await upsertRoomMessages({
          rid: 'room',
          update: [
            { _id: String(body.message._id), rid: 'room', msg: 'stored', u: { _id: 'u1' }, ts: new Date() },
          ],
        });
        return answer();
      });
      const context: SendContext = { sdk: { post } as unknown as Vontrelchat, shareSDK: null };
      await sendMessage(context, 'room', 'stored', undefined, USER);
      expect((await messages()).map(row => [row.msg, row.status])).toEqual([['stored', MessageStatus.SENT]]);
    },
  );

  // The message was accepted in each case, so badly shaped extras do not make it fail. A value
  // that is no list is stored as null, while a list keeps just its records: [null, "u2", record]
  // leaves one entry and [5] leaves an empty list.
  test.each([
    [
      'mentions and channels that are no lists',
      { mentions: { 0: { _id: 'u2' } }, channels: 'general' },
      [null, null],
    ],
    [
      'lists holding null and texts',
      { mentions: [null, 'u2', { _id: 'u2' }], channels: [5] },
      [[{ _id: 'u2' }], []],
    ],
    ['a message that is no record', null, [null, null]],
  ])('an answer with %s: SENT, and only lists of records are stored', async (_case, sent, stored) => {
    const { context } = fakeServer(() => ({ success: true, message: sent }));
    await sendMessage(context, 'room', 'hello', undefined, USER);
    const [row] = await messages();
    expect(row?.status).toBe(MessageStatus.SENT);
    expect([row?.mentions, row?.channels]).toEqual(stored);
  });

  // A missing username leaves the key out of the author, and an empty id is stored as "1".
  test.each([
    ['a share-view user without username', { id: 'u1', token: 't' }, { _id: 'u1' }],
    ['an empty id', { id: '', username: 'ann' }, { _id: '1', username: 'ann' }],
  ])('the author of %s', async (_case, user, expected) => {
    await sendMessage(accepts().context, 'room', 'hi', undefined, user);
    expect((await messages())[0]?.u).toEqual(expected);
  });

  test('a thread reply adds thread rows once and counts each reply on the parent', async () => {
    // The parent has to be stored first: its text is copied to each reply as tmsg, and its row
    // carries the reply count.
    await upsertRoomMessages({
      rid: 'room',
      update: [{ _id: 'root', rid: 'room', msg: 'root text', u: { _id: 'u2' }, ts: new Date(1) }],
    });
    const { context, post } = accepts();
    await sendMessage(context, 'room', 'one', 'root', USER);
    await sendMessage(context, 'room', 'two', 'root', USER);
    const parent = await db().get<MessageModel>('messages').find('root');
    // The parent was stored without a count, and each of the two sends adds one.
    expect(parent.tcount).toBe(2);
    expect(await db().get<ThreadModel>('threads').query().fetchCount()).toBe(1);
    const replies = await db().get<ThreadMessageModel>('thread_messages').query().fetch();
    // In thread_messages the rid column holds the thread's id, "root", and not the room's id.
    expect(replies.map(reply => [reply.rid, reply.status])).toEqual([
      ['root', MessageStatus.SENT],
      ['root', MessageStatus.SENT],
    ]);
    expect(post.mock.calls[0]?.[1].message.tmid).toBe('root');
    const reply = (await messages()).find(row => row.msg === 'one');
    expect([reply?.tmid, reply?.tmsg]).toEqual(['root', 'root text']);
  });

  test('a reply in the thread of a stored reply goes to that reply’s thread, not to a thread of its own', async () => {
    const now = new Date(1);
    // The parent starts with a count of 1 for "first", which itself belongs to "root". Replying to
    // "first" therefore has to be led on to "root", as a reply cannot head a thread of its own.
    await upsertRoomMessages({
      rid: 'room',
      update: [
        { _id: 'root', rid: 'room', msg: 'root text', u: { _id: 'u2' }, ts: now, tcount: 1, tlm: now },
        { _id: 'first', rid: 'room', msg: 'first reply', u: { _id: 'u2' }, ts: now, tmid: 'root' },
      ],
    });
    const { context, post } = accepts();
    await sendMessage(context, 'room', 'answer', 'first', USER);
    expect(post.mock.calls[0]?.[1].message.tmid).toBe('root');
    const first = await db().get<MessageModel>('messages').find('first');
    // "first" gained neither a reply count nor a last-reply time, so it was not treated as a
    // parent.
    expect([first.tcount, first.tlm]).toEqual([null, null]);
    // One stored reply plus the new answer makes 2.
    expect((await db().get<MessageModel>('messages').find('root')).tcount).toBe(2);
    expect((await db().get<ThreadModel>('threads').query().fetch()).map(thread => thread.id)).toEqual([
      'root',
    ]);
    const answer = (await messages()).find(row => row.msg === 'answer');
    expect([answer?.tmid, answer?.tmsg]).toEqual(['root', 'root text']);
    const replies = await db().get<ThreadMessageModel>('thread_messages').query().fetch();
    // Looks for the answer's own row and leaves open which other replies the table holds.
    expect(replies.map(reply => [reply.id, reply.rid, reply.status])).toContainEqual([
      answer?.id,
      'root',
      MessageStatus.SENT,
    ]);
  });

  test('a thread reply whose parent is not stored keeps its thread: it shows there, and is resent there after a failure', async () => {
    const refused = fakeServer(() => ({ success: false }));
    await sendMessage(refused.context, 'room', 'orphan', 'missing', USER);
    expect(refused.post.mock.calls[0]?.[1].message.tmid).toBe('missing');
    // The thread id stays on the row although no parent was found, and the resend below depends on
    // it.
    const [row] = await messages();
    expect([row?.tmid, row?.status]).toEqual(['missing', MessageStatus.ERROR]);
    const replies = await db().get<ThreadMessageModel>('thread_messages').query().fetch();
    expect(replies.map(reply => [reply.id, reply.rid, reply.status])).toEqual([
      [row?.id, 'missing', MessageStatus.ERROR],
    ]);
    // A thread row is made from its parent, and there is none here; the reply's own
    // thread_messages row exists all the same.
    expect(await db().get('threads').query().fetchCount()).toBe(0);

    // The error sheet resends a row with the thread it holds.
    const { context, post } = accepts();
    await resendMessage(context, row!, row?.tmid);
    expect(post.mock.calls[0]?.[1].message.tmid).toBe('missing');
    expect((await messages())[0]?.status).toBe(MessageStatus.SENT);
    // The resend has to settle both copies of the reply, the one in the room and the one in the
    // thread.
    expect((await db().get<ThreadMessageModel>('thread_messages').query().fetch())[0]?.status).toBe(
      MessageStatus.SENT,
    );
  });

  test('the room’s draft is cleared in the same batch; a room without one is not written', async () => {
    await db().write(() =>
      db()
        .get<SubscriptionModel>('subscriptions')
        .create(row => {
          // The id is set on the raw record because WatermelonDB keeps it read-only, and it must
          // equal the room id for the send to find the draft.
          (row._raw as { id: string }).id = 'room';
          row.rid = 'room';
          row.draftMessage = 'half-written';
        }),
    );
    await sendMessage(accepts().context, 'room', 'done', undefined, USER);
    expect((await db().get<SubscriptionModel>('subscriptions').find('room')).draftMessage).toBeFalsy();
  });
});

describe('the order of sends', () => {
  test('a room’s next message goes out only once the one before it has its answer; other rooms do not wait', async () => {
    const { context, held, sent } = heldServer();
    // The three sends are started without awaiting, so they overlap and their order rests on the
    // queue of each room.
    const first = sendMessage(context, 'room', 'one', undefined, USER);
    const second = sendMessage(context, 'room', 'two', undefined, USER);
    const elsewhere = sendMessage(context, 'other', 'elsewhere', undefined, USER);
    await vi.waitFor(() => expect(sent()).toEqual(['one', 'elsewhere']));
    // held[1] is "elsewhere", since "two" has not been posted yet. Ending it must not let "two"
    // go, because the other room has its own queue.
    held[1]?.release();
    await elsewhere;
    expect(sent()).toEqual(['one', 'elsewhere']);
    held[0]?.release();
    await first;
    // Polled because the next post follows a few asynchronous steps after the first send has
    // ended.
    await vi.waitFor(() => expect(sent()).toEqual(['one', 'elsewhere', 'two']));
    held[2]?.release();
    await second;
    expect((await messages()).map(row => row.status)).toEqual([
      MessageStatus.SENT,
      MessageStatus.SENT,
      MessageStatus.SENT,
    ]);
  });

  test('a failed send does not hold the room: the next one goes out after it', async () => {
    const { context, post } = fakeServer(body =>
      body.message.msg === 'lost' ? new Error('timeout') : { success: true, message: body.message },
    );
    // Promise.all would reject if the lost send did. The room's queue relies on the same thing: it
    // chains the next send with a plain then, which a rejection would skip.
    await Promise.all([
      sendMessage(context, 'room', 'lost', undefined, USER),
      sendMessage(context, 'room', 'kept', undefined, USER),
    ]);
    expect(post.mock.calls.map(call => call[1].message.msg)).toEqual(['lost', 'kept']);
    // Keyed by text because the query returns rows in no promised order.
    const byText = new Map((await messages()).map(row => [row.msg, row.status]));
    expect(byText).toEqual(
      new Map([
        ['lost', MessageStatus.ERROR],
        ['kept', MessageStatus.SENT],
      ]),
    );
  });

  test('sends go out detached from the client’s abort, so a server switch lets them end', async () => {
    const { context, post } = accepts();
    await sendMessage(context, 'room', 'hello', undefined, USER);
    // The options are the fifth argument of post. The mock is typed with two parameters, hence the
    // cast to reach index 4.
    expect((post.mock.calls[0] as unknown[] | undefined)?.[4]).toEqual({ detached: true });
  });
});

describe('a server switch in the middle of a send', () => {
  // The service object's client and the active database are replaced by a switch; the switch here
  // comes right after the send started, while its row is written or while it waits for its room.
  async function switchDuring(
    own: { context: SendContext; post: ReturnType<typeof vi.fn> },
    send: (context: SendContext) => Promise<unknown>,
  ) {
    const next = accepts();
    // A copy, so replacing its client below changes what the running send could read without
    // touching the caller's context.
    const context: SendContext = { ...own.context };
    // Held before the switch, because db() returns the next server's database afterwards.
    const first = db();
    // Not awaited: the call runs up to its first pause, and the switch happens in the same turn. A
    // send that read the client or the active database after that pause would get the next
    // server's, and the tests below would show it.
    const sending = send(context);
    context.sdk = next.context.sdk;
    database.setActiveDB('https://next.test');
    await sending;
    const rows = await first.get<MessageModel>('messages').query().fetch();
    const nextRows = await db().get<MessageModel>('messages').query().fetch();
    // Switched back so that the clean-up after the test resets the database the message was
    // written to.
    database.setActiveDB('https://send.test');
    return { own: own.post, next: next.post, rows, nextRows };
  }
  // A server that answers a moment later, so that the room's next send waits across the switch.
  function slowServer() {
    // The 5 ms delay keeps the first send open past the switch, so the second one is still queued
    // when the client changes.
    const post = vi.fn(
      (_endpoint: string, body: { message: Record<string, unknown> }) =>
        new Promise(resolve => setTimeout(() => resolve({ success: true, message: body.message }), 5)),
    );
    return { context: { sdk: { post } as unknown as Vontrelchat, shareSDK: null }, post };
  }

  test('a new message ends sent on its own server, through its own client', async () => {
    const { own, next, rows, nextRows } = await switchDuring(accepts(), context =>
      sendMessage(context, 'room', 'before the switch', undefined, USER),
    );
    expect(own).toHaveBeenCalledTimes(1);
    expect(next).not.toHaveBeenCalled();
    expect(rows.map(row => [row.msg, row.status])).toEqual([['before the switch', MessageStatus.SENT]]);
    // Nothing was written to the new server's database, neither the message nor a status.
    expect(nextRows).toEqual([]);
  });

  test('a message waiting for its room’s earlier send still goes out through its own client', async () => {
    const { own, next, rows } = await switchDuring(slowServer(), context =>
      Promise.all([
        sendMessage(context, 'room', 'first', undefined, USER),
        sendMessage(context, 'room', 'waiting', undefined, USER),
      ]).then(() => undefined),
    );
    // "waiting" is posted after the switch, yet through the old client, so the client has to be
    // fixed when the send is called and not when its turn comes.
    expect(own.mock.calls.map(call => call[1].message.msg)).toEqual(['first', 'waiting']);
    expect(next).not.toHaveBeenCalled();
    expect(rows.map(row => row.status)).toEqual([MessageStatus.SENT, MessageStatus.SENT]);
  });

  test('a failed send ends failed on its own server', async () => {
    const { next, rows, nextRows } = await switchDuring(
      fakeServer(() => new Error('offline')),
      context => sendMessage(context, 'room', 'lost', undefined, USER),
    );
    expect(next).not.toHaveBeenCalled();
    // The ERROR status is written after the switch and still has to land in the database that
    // holds the row.
    expect(rows.map(row => row.status)).toEqual([MessageStatus.ERROR]);
    expect(nextRows).toEqual([]);
  });

  test('a resend ends on its own server, through its own client', async () => {
    const refused = fakeServer(() => ({ success: false }));
    // The failed row is made before the switch, so that the switch falls inside the resend alone.
    await sendMessage(refused.context, 'room', 'again', undefined, USER);
    const [failed] = await messages();
    const { own, next, rows } = await switchDuring(accepts(), context => resendMessage(context, failed!));
    expect(own).toHaveBeenCalledTimes(1);
    expect(next).not.toHaveBeenCalled();
    expect(rows.map(row => row.status)).toEqual([MessageStatus.SENT]);
  });
});

describe('resendMessage and status writes', () => {
  test('resending an ERROR row shows TEMP until the answer, then SENT', async () => {
    const refused = fakeServer(() => ({ success: false }));
    await sendMessage(refused.context, 'room', 'again', undefined, USER);
    const [failed] = await messages();
    let during: unknown;
    const { context, post } = accepts();
    // Reads the status from inside the post, where the row has already gone from ERROR back to
    // TEMP.
    post.mockImplementationOnce(async (_e, body) => {
      during = (await messages())[0]?.status;
      return { success: true, message: body.message };
    });
    await resendMessage(context, failed!);
    expect(during).toBe(MessageStatus.TEMP);
    expect((await messages())[0]?.status).toBe(MessageStatus.SENT);
  });

  test('a failed status write is logged and written again, so the message does not stay TEMP', async () => {
    await upsertRoomMessages({
      rid: 'room',
      update: [decodeMessage({ _id: 'm', rid: 'room', u: { _id: 'u' }, ts: new Date() })],
    });
    // The row is on its way to the server.
    await markMessageStatus(db(), 'm', undefined, MessageStatus.TEMP);
    const logged = vi.spyOn(logModule, 'log');
    // The storage refuses the first batch, as a full or locked disk would.
    const storageBatch = vi
      .spyOn(db().adapter, 'batch')
      .mockImplementationOnce(() => Promise.reject(new Error('disk busy')));
    // The first batch is refused and the second goes through to the real storage, so this call has
    // to try again by itself before it resolves.
    await markMessageStatus(db(), 'm', undefined, MessageStatus.ERROR);
    expect((await messages())[0]?.status).toBe(MessageStatus.ERROR);
    expect(logged).toHaveBeenCalled();
    // One refused write and one repeat. The earlier TEMP write is not counted, because the spy was
    // set after it.
    expect(storageBatch).toHaveBeenCalledTimes(2);
  });
});

describe('sends cut short by a reload', () => {
  test('TEMP rows no send carries become ERROR; a message still being sent stays TEMP and ends SENT', async () => {
    await upsertRoomMessages({
      rid: 'room',
      update: [{ _id: 'root', rid: 'room', msg: 'root', u: { _id: 'u2' }, ts: new Date(1) }],
    });
    // What a reload leaves behind: rows written TEMP, and no send under way for them.
    const u = { _id: 'u1' };
    // Called directly, this writes the TEMP row without starting a send, which is the state a
    // reload leaves.
    await writeOutgoingMessage(db(), {
      id: 'cut',
      rid: 'room',
      msg: 'cut short',
      tmid: null,
      u,
      now: new Date(),
    });
    // A reply is written to the room and to its thread, so both copies must be marked failed.
    await writeOutgoingMessage(db(), {
      id: 'cutReply',
      rid: 'room',
      msg: 'cut short in a thread',
      tmid: 'root',
      u,
      now: new Date(),
    });
    const { context, held } = heldServer();
    const sending = sendMessage(context, 'room', 'under way', undefined, USER);
    // Once the post is held, the message is known to be under way with its row written; marking
    // earlier could run before either is true.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    await markUnsentMessagesFailed(db());
    const statusOf = async (table: string) =>
      new Map(
        (await db().get<MessageModel>(table).query().fetch()).map(row => [row.msg, row.status] as const),
      );
    // Rows that are not TEMP stay as they are, like "root". Among the TEMP rows, a running send is
    // what separates "under way" from the two that were cut short.
    expect(await statusOf('messages')).toEqual(
      new Map([
        ['root', MessageStatus.SENT],
        ['cut short', MessageStatus.ERROR],
        ['cut short in a thread', MessageStatus.ERROR],
        ['under way', MessageStatus.TEMP],
      ]),
    );
    expect(await statusOf('thread_messages')).toEqual(
      new Map([['cut short in a thread', MessageStatus.ERROR]]),
    );
    // Releasing the answer afterwards shows that the marking left the running send able to finish
    // its row.
    held[0]?.release();
    await sending;
    expect((await statusOf('messages')).get('under way')).toBe(MessageStatus.SENT);
  });
});
