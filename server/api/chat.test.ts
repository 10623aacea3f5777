/*
 * Drives a running chat server end to end and checks what its clients would observe: answers over
 * REST, answers to method calls over DDP, and the stream frames pushed to open sockets. The
 * server, its database and the users ana, ben and eve are made once and shared, so rooms and
 * counters from one test are still there in the next, which is why tests use distinct room names
 * and pick their own room out of lists. Sockets, by contrast, last for one test. The usual path is
 * to make a room, subscribe on a socket, act through REST, then wait for the frame, and the
 * subscription has to be confirmed before the action that should trigger it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { createDemoUser, startServer } from '../index';
import type { DemoCredentials, RunningServer } from '../index';
import { RawDdpClient, restJson } from '../testing';

let server: RunningServer;
let ana: DemoCredentials;
let ben: DemoCredentials;
let eve: DemoCredentials;
/**
 * Sockets opened by the running test. socketOf adds to it and the afterEach hook empties it, so a
 * test need not close anything itself.
 */
const open: RawDdpClient[] = [];

const headersOf = (user: DemoCredentials) => ({
  'X-Auth-Token': user.authToken ?? '',
  'X-User-Id': user.userId,
});
/**
 * Builds the two subscription parameters: streamParams('r1') gives ['r1', { useCollection: false,
 * args: [] }]. The per-user events below are subscribed with args [false].
 */
const streamParams = (event: string, args: unknown[] = []) => [event, { useCollection: false, args }];

/**
 * The presence of a body picks the verb: undefined gives GET, and anything else, even an empty
 * object, gives POST. The query string is part of endpoint and is passed on as it stands, so
 * callers must encode timestamps and JSON themselves.
 */
function api(user: DemoCredentials, endpoint: string, body?: unknown) {
  return restJson(`${server.url}/api/v1/${endpoint}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: headersOf(user),
    ...(body === undefined ? {} : { body }),
  });
}

/**
 * Opens a new session on each call, so two calls for one user give two independent sockets. The
 * socket is registered before the login is checked, so it still gets closed when that check fails.
 */
async function socketOf(user: DemoCredentials): Promise<RawDdpClient> {
  const c = await RawDdpClient.open(server.url);
  open.push(c);
  expect((await c.call('login', { resume: user.authToken })).error).toBeUndefined();
  return c;
}

/**
 * Shared by message ids and by several room names. Only its uniqueness within a run matters, since
 * the value a test gets depends on which tests ran before it.
 */
let counter = 0;
/**
 * The first call gives clientMsg00000001, 17 characters long. Padding keeps that length until the
 * counter passes eight digits.
 */
const clientId = () => `clientMsg${String((counter += 1)).padStart(8, '0')}`;

// The users are created on the server, so it has to be up first. Port 0 lets the system pick a
// free port, which is why requests are built from server.url. Ana is given the role user
// explicitly, while Ben and Eve take the default.
beforeAll(async () => {
  server = await startServer({ port: 0, dbPath: ':memory:' });
  ana = await createDemoUser(server, { username: 'ana', name: 'Ana', login: true, roles: ['user'] });
  ben = await createDemoUser(server, { username: 'ben', name: 'Ben', login: true });
  eve = await createDemoUser(server, { username: 'eve', name: 'Eve', login: true });
});

// splice(0) returns the sockets and empties the array in one step, so the next test does not close
// them a second time.
afterEach(() => open.splice(0).forEach(c => c.close()));
afterAll(() => server.close());

/**
 * Ana creates the group and Ben is invited by name. Eve stays outside, and the refusal tests
 * depend on that. A name already in use is refused with an error, so each caller must pass one
 * that no other test uses.
 */
async function privateRoom(name: string): Promise<string> {
  const c = await socketOf(ana);
  const answer = await c.call('createPrivateGroup', name, ['ben'], false, {}, { broadcast: false }, '');
  expect(answer.error).toBeUndefined();
  return (answer.result as { rid: string }).rid;
}

describe('messages between two sessions of one room', () => {
  test('each sees the other’s message on the room stream within a second', async () => {
    const rid = await privateRoom('pair');
    const a = await socketOf(ana);
    const b = await socketOf(ben);
    // Waiting for ready on both sockets guarantees that the subscriptions stand before the first
    // message is sent. Without it the frame could go out before anyone listens.
    expect((await a.sub('stream-room-messages', streamParams(rid))).msg).toBe('ready');
    expect((await b.sub('stream-room-messages', streamParams(rid))).msg).toBe('ready');
    // The clock starts before the send, so the one-second bound covers the REST round trip as well
    // as the delivery to Ben's socket.
    const started = Date.now();
    const sent = await api(ana, 'chat.sendMessage', { message: { _id: clientId(), rid, msg: 'hello ben' } });
    expect(sent.body).toMatchObject({
      success: true,
      message: { rid, msg: 'hello ben', u: { _id: ana.userId } },
    });
    const frame = await b.next(f => f.collection === 'stream-room-messages', 1000);
    expect(Date.now() - started).toBeLessThan(1000);
    expect(frame.fields).toMatchObject({
      eventName: rid,
      args: [{ _id: (sent.body.message as { _id: string })._id, msg: 'hello ben', u: { username: 'ana' } }],
    });
    await api(ben, 'chat.sendMessage', { message: { _id: clientId(), rid, msg: 'hi ana' } });
    // Ana also listens to this room, so a frame for her own 'hello ben' can come first, and
    // matching on the text skips it. The null fallback is needed because JSON.stringify(undefined)
    // returns undefined, which has no includes.
    const back = await a.next(
      f => f.collection === 'stream-room-messages' && JSON.stringify(f.fields ?? null).includes('hi ana'),
      1000,
    );
    // Over DDP the timestamp reaches the test as a Date, whereas REST answers carry times as
    // strings.
    expect((back.fields as { args: { ts: unknown }[] }).args[0]?.ts).toBeInstanceOf(Date);
  });

  test('the same client id sent twice is stored once, and the sender is the session’s user', async () => {
    const rid = await privateRoom('dupes');
    const _id = clientId();
    // The body names Ben as author while the headers are Ana's. The stored message must show Ana,
    // so the session decides and the u field sent along has no say.
    const first = await api(ana, 'chat.sendMessage', {
      message: { _id, rid, msg: 'once', u: { _id: ben.userId, username: 'ben' } },
    });
    // Sending the same id again as the same user succeeds and returns the same message, so a
    // client that lost the first answer can simply retry.
    const second = await api(ana, 'chat.sendMessage', { message: { _id, rid, msg: 'once' } });
    expect(first.body.message).toMatchObject({ _id, u: { _id: ana.userId } });
    expect(second.body).toMatchObject({ success: true, message: { _id } });
    const history = await api(ana, `groups.history?roomId=${rid}&count=50`);
    expect((history.body.messages as { _id: string }[]).filter(m => m._id === _id)).toHaveLength(1);
    // Ben is a member of this room, so the 400 comes from the id being taken and not from a lack
    // of access, which is answered with 403.
    const taken = await api(ben, 'chat.sendMessage', { message: { _id, rid, msg: 'stolen id' } });
    expect(taken.status).toBe(400);
  });

  test('edits go out on the stream and deletions as deleteMessage', async () => {
    const rid = await privateRoom('edits');
    const b = await socketOf(ben);
    // Two subscriptions are needed because edits arrive on the same stream as new messages, while
    // deletions arrive on stream-notify-room under their own event name.
    await b.sub('stream-room-messages', streamParams(rid));
    await b.sub('stream-notify-room', streamParams(`${rid}/deleteMessage`));
    const _id = clientId();
    await api(ana, 'chat.sendMessage', { message: { _id, rid, msg: 'typo' } });
    // Takes the frame for 'typo' first. The wait after the update uses the same condition and
    // would otherwise return this frame instead of the edit.
    await b.next(f => f.collection === 'stream-room-messages');
    expect((await api(ana, 'chat.update', { roomId: rid, msgId: _id, text: 'fixed' })).body.success).toBe(
      true,
    );
    const edited = await b.next(f => f.collection === 'stream-room-messages');
    expect(edited.fields).toMatchObject({ args: [{ _id, msg: 'fixed', editedBy: { username: 'ana' } }] });
    // Ben belongs to the room, so these two refusals show that membership alone does not let him
    // edit or delete Ana's message. They run before Ana deletes it, while there is still a message
    // to refuse.
    expect((await api(ben, 'chat.update', { roomId: rid, msgId: _id, text: 'not yours' })).status).toBe(403);
    expect((await api(ben, 'chat.delete', { roomId: rid, msgId: _id })).status).toBe(403);
    expect((await api(ana, 'chat.delete', { roomId: rid, msgId: _id })).body.success).toBe(true);
    const deleted = await b.next(f => f.collection === 'stream-notify-room');
    // toEqual rather than toMatchObject, so the event must carry the id and nothing more, such as
    // the deleted text.
    expect(deleted.fields).toEqual({ eventName: `${rid}/deleteMessage`, args: [{ _id }] });
  });

  test('typing reaches the other member but not an outsider subscribed to a public name', async () => {
    const rid = await privateRoom('typing');
    const a = await socketOf(ana);
    const b = await socketOf(ben);
    await b.sub('stream-notify-room', streamParams(`${rid}/typing`));
    // Typing is sent by calling a method that has the stream's own name, with the event name as
    // its first argument. The final empty string is not passed on: Ben's frame has exactly ['ana',
    // true].
    expect((await a.call('stream-notify-room', `${rid}/typing`, 'ana', true, '')).error).toBeUndefined();
    expect((await b.next(f => f.collection === 'stream-notify-room')).fields).toEqual({
      eventName: `${rid}/typing`,
      args: ['ana', true],
    });
    const e = await socketOf(eve);
    expect((await e.call('stream-notify-room', `${rid}/typing`, 'eve', true, '')).error).toMatchObject({
      error: 'error-not-allowed',
    });
    // Ana's typing frame was already taken above, so any frame found here would be one that Eve's
    // refused call had sent after all.
    expect(await b.nothing(f => f.collection === 'stream-notify-room')).toBe(true);
  });
});

describe('a user outside a private room', () => {
  test('is refused on REST with 403 JSON, on DDP with an error, and hears no stream events', async () => {
    const rid = await privateRoom('secret');
    // The endpoint is also given to expect as its message, so a failure in the loop names the
    // request concerned. The lastUpdate of time zero asks for the whole history, which leaves no
    // doubt that there would be something to refuse.
    for (const endpoint of [
      `groups.history?roomId=${rid}`,
      `rooms.info?roomId=${rid}`,
      `chat.syncMessages?roomId=${rid}&lastUpdate=${new Date(0).toISOString()}`,
      `groups.messages?roomId=${rid}`,
      `groups.files?roomId=${rid}`,
    ]) {
      const answer = await api(eve, endpoint);
      expect(answer.status, endpoint).toBe(403);
      expect(answer.body).toMatchObject({ success: false, errorType: 'error-not-allowed' });
    }
    const send = await api(eve, 'chat.sendMessage', { message: { _id: clientId(), rid, msg: 'let me in' } });
    expect(send.status).toBe(403);

    const e = await socketOf(eve);
    // Each event is tried by itself, since being refused the messages of a room does not show that
    // its typing and deletion events are closed too.
    for (const [name, event] of [
      ['stream-room-messages', rid],
      ['stream-notify-room', `${rid}/typing`],
      ['stream-notify-room', `${rid}/deleteMessage`],
    ] as const) {
      expect(await e.sub(name, streamParams(event))).toMatchObject({
        msg: 'nosub',
        error: { error: 'error-not-allowed' },
      });
    }
    expect((await e.call('joinRoom', rid, '')).error).toMatchObject({ error: 'error-not-allowed' });
    expect((await e.call('getUsersOfRoom', rid, true, { skip: 0, limit: 10 }, '')).error).toMatchObject({
      error: 'error-not-allowed',
    });
    // Sent after the refused subscriptions, so a subscription that was answered with nosub but
    // registered anyway would show up here as a frame.
    await api(ana, 'chat.sendMessage', { message: { _id: clientId(), rid, msg: 'members only' } });
    expect(await e.nothing(f => f.collection === 'stream-room-messages')).toBe(true);
  });

  test('a member who leaves stops hearing the room', async () => {
    const rid = await privateRoom('leaving');
    const b = await socketOf(ben);
    // Ben subscribes as a member and never unsubscribes. The server itself has to stop serving
    // this open subscription once he leaves.
    await b.sub('stream-room-messages', streamParams(rid));
    expect((await api(ben, 'groups.leave', { roomId: rid })).body.success).toBe(true);
    await api(ana, 'chat.sendMessage', { message: { _id: clientId(), rid, msg: 'after you left' } });
    // Matches on the later message's text, so a frame about the leaving itself would not make this
    // fail.
    expect(await b.nothing(f => JSON.stringify(f).includes('after you left'))).toBe(true);
  });
});

describe('sync and counters', () => {
  test('syncMessages since a time returns exactly the messages changed and deleted after it', async () => {
    const rid = await privateRoom('sync');
    // One message for each outcome: old stays untouched, edited is changed after the sync time,
    // and gone is deleted after it.
    const old = clientId();
    const edited = clientId();
    const gone = clientId();
    for (const _id of [old, edited, gone])
      await api(ana, 'chat.sendMessage', { message: { _id, rid, msg: `m ${_id}` } });
    // Times have millisecond resolution. A pause on both sides of since keeps it strictly between
    // the first sends and the later changes, so the result does not hinge on how equal times
    // compare.
    await new Promise(resolve => setTimeout(resolve, 5));
    const since = new Date().toISOString();
    await new Promise(resolve => setTimeout(resolve, 5));
    const fresh = clientId();
    await api(ana, 'chat.sendMessage', { message: { _id: fresh, rid, msg: 'new' } });
    await api(ana, 'chat.update', { roomId: rid, msgId: edited, text: 'changed' });
    await api(ana, 'chat.delete', { roomId: rid, msgId: gone });
    const sync = await api(ben, `chat.syncMessages?roomId=${rid}&lastUpdate=${encodeURIComponent(since)}`);
    const result = sync.body.result as { updated: { _id: string }[]; deleted: { _id: string }[] };
    // Both sides are sorted because the order is not under test. The edited message is listed
    // although it was sent before since, so the time of the last change counts, and old is absent.
    expect(result.updated.map(m => m._id).sort()).toEqual([edited, fresh].sort());
    expect(result.deleted.map(m => m._id)).toEqual([gone]);

    // A room just joined has no last update: the client sends null and gets everything.
    for (const lastUpdate of ['lastUpdate=null', '']) {
      // The two rounds send the text null and no lastUpdate at all, and both must mean a full
      // sync. The deleted message is then still reported under deleted and does not return among
      // the updated ones.
      const all = await api(ben, `chat.syncMessages?roomId=${rid}&${lastUpdate}`);
      expect(all.status, lastUpdate).toBe(200);
      const everything = all.body.result as typeof result;
      expect(everything.updated.map(m => m._id).sort()).toEqual([old, edited, fresh].sort());
      expect(everything.deleted.map(m => m._id)).toEqual([gone]);
    }
  });

  test('unread, alert and mention counters rise for others and reset on read, with a subscription event', async () => {
    const rid = await privateRoom('counters');
    const b = await socketOf(ben);
    await b.sub('stream-notify-user', streamParams(`${ben.userId}/subscriptions-changed`, [false]));
    await b.sub('stream-notify-user', streamParams(`${ben.userId}/notification`, [false]));
    await api(ana, 'chat.sendMessage', { message: { _id: clientId(), rid, msg: 'plain' } });
    await api(ana, 'chat.sendMessage', { message: { _id: clientId(), rid, msg: 'hey @ben' } });
    // Subscription changes arrive in the same collection, so the event name inside the frame is
    // what tells a notification from them.
    const notice = await b.next(
      f => f.collection === 'stream-notify-user' && JSON.stringify(f).includes('/notification'),
    );
    expect(notice.fields).toMatchObject({ args: [{ payload: { rid, sender: { username: 'ana' } } }] });
    const subs = await api(ben, 'subscriptions.get');
    const mine = (subs.body.update as { rid: string }[]).find(s => s.rid === rid);
    // Both messages count as unread, giving 2, but just the second names Ben, giving a
    // userMentions of 1. Ana, who sent them, stays at 0.
    expect(mine).toMatchObject({ unread: 2, alert: true, userMentions: 1, open: true });
    const anas = (await api(ana, 'subscriptions.get')).body.update as { rid: string }[];
    expect(anas.find(s => s.rid === rid)).toMatchObject({ unread: 0, alert: false });

    expect((await api(ben, 'subscriptions.read', { rid })).body.success).toBe(true);
    // Frames from the two sends may still be waiting on this stream with a raised count, so the
    // wait picks the one in which unread is back at 0.
    const changed = await b.next(
      f => f.collection === 'stream-notify-user' && JSON.stringify(f).includes('"unread":0'),
    );
    expect(changed.fields).toMatchObject({
      args: ['updated', { rid, unread: 0, alert: false, userMentions: 0 }],
    });
    // History is newest first, so count=1 gives the last message. Reading the room left a receipt
    // on it for Ben, and its sender Ana is not in the list.
    const last = (await api(ana, `groups.history?roomId=${rid}&count=1`)).body.messages as { _id: string }[];
    const receipts = await api(ana, `chat.getMessageReadReceipts?messageId=${last[0]?._id ?? ''}`);
    expect(receipts.body.receipts).toEqual([expect.objectContaining({ userId: ben.userId })]);
  });

  test.each(['all', 'here'])(
    '@%s calls everyone only from a user who holds the right to, not from a guest',
    async word => {
      const guest = await createDemoUser(server, { login: true, roles: ['guest'] });
      // The room is made through server.control, which takes user ids instead of names, so the
      // guest can be a member from the start.
      const rid = server.control.createRoom({
        t: 'p',
        name: `group-mention-${word}`,
        members: [ana.userId, ben.userId, guest.userId],
      });
      // Fetches the counter anew on each call. If Ben had no subscription to the room it would
      // give undefined, which fails both comparisons below instead of passing as zero.
      const bens = async () =>
        ((await api(ben, 'subscriptions.get')).body.update as { rid: string; groupMentions: number }[]).find(
          s => s.rid === rid,
        )?.groupMentions;
      const fromGuest = await api(guest, 'chat.sendMessage', {
        message: { _id: clientId(), rid, msg: `@${word} look at this` },
      });
      expect(fromGuest.body.success).toBe(true);
      // The guest's message is accepted with its text, but the word in it is not turned into a
      // mention. An absent list and an empty one both pass.
      expect((fromGuest.body.message as { mentions?: unknown[] }).mentions ?? []).toEqual([]);
      expect(await bens()).toBe(0);
      const fromMember = await api(ana, 'chat.sendMessage', {
        message: { _id: clientId(), rid, msg: `@${word} look at this` },
      });
      // A group mention uses the word itself as both id and username. One such message moves Ben's
      // counter from 0 to 1, so the guest's earlier message added nothing.
      expect(fromMember.body.message).toMatchObject({ mentions: [{ _id: word, username: word }] });
      expect(await bens()).toBe(1);
    },
  );

  test('who read a message of a public channel is told to its members only', async () => {
    const c = await socketOf(ana);
    const created = await c.call('createChannel', 'receipts-open', ['ben'], false, {}, {});
    expect(created.error).toBeUndefined();
    const rid = (created.result as { rid: string }).rid;
    const _id = clientId();
    await api(ana, 'chat.sendMessage', { message: { _id, rid, msg: 'read me' } });
    // A receipt comes from reading the room after the message exists, so this has to follow the
    // send.
    await api(ben, 'subscriptions.read', { rid });
    const member = await api(ana, `chat.getMessageReadReceipts?messageId=${_id}`);
    expect(member.body).toMatchObject({
      success: true,
      receipts: [{ userId: ben.userId, user: { username: 'ben', name: 'Ben' } }],
    });
    // Eve may read the channel's messages, but not who read them.
    expect((await api(eve, `chat.getMessage?msgId=${_id}`)).status).toBe(200);
    const outsider = await api(eve, `chat.getMessageReadReceipts?messageId=${_id}`);
    expect(outsider.status).toBe(403);
    expect(outsider.body).toMatchObject({ success: false, errorType: 'error-not-allowed' });
  });

  test('subscriptions.get and rooms.get since a time list changes and the rooms the user left', async () => {
    const rid = await privateRoom('left-later');
    // Taken one millisecond back, and followed by a pause, so that the leave falls clearly after
    // since.
    const since = new Date(Date.now() - 1).toISOString();
    await new Promise(resolve => setTimeout(resolve, 5));
    await api(ben, 'groups.leave', { roomId: rid });
    const subs = await api(ben, `subscriptions.get?updatedSince=${encodeURIComponent(since)}`);
    // A left room moves from update to remove. Here its id is in rid, while rooms.get gives it in
    // _id.
    expect((subs.body.remove as { rid: string }[]).map(s => s.rid)).toContain(rid);
    expect((subs.body.update as { rid: string }[]).map(s => s.rid)).not.toContain(rid);
    const rooms = await api(ben, `rooms.get?updatedSince=${encodeURIComponent(since)}`);
    expect((rooms.body.remove as { _id: string }[]).map(r => r._id)).toContain(rid);
    // Asked from a moment after the leave, both lists are empty: a removal is reported relative to
    // the given time and not repeated in later syncs.
    const later = await api(
      ben,
      `subscriptions.get?updatedSince=${encodeURIComponent(new Date().toISOString())}`,
    );
    expect(later.body).toMatchObject({ update: [], remove: [] });
  });
});

describe('threads, history and rooms', () => {
  test('replies raise the root’s tcount and tlm and list under the thread', async () => {
    const rid = await privateRoom('threads');
    const root = clientId();
    await api(ana, 'chat.sendMessage', { message: { _id: root, rid, msg: 'root' } });
    for (const text of ['one', 'two'])
      await api(ben, 'chat.sendMessage', { message: { _id: clientId(), rid, msg: text, tmid: root } });
    const parent = await api(ana, `chat.getMessage?msgId=${root}`);
    // Two replies give a tcount of 2. Ana appears in replies without having replied, because the
    // author of the root is included along with Ben.
    expect(parent.body.message).toMatchObject({
      tcount: 2,
      replies: expect.arrayContaining([ana.userId, ben.userId]),
    });
    expect(typeof (parent.body.message as { tlm: unknown }).tlm).toBe('string');
    // The sort order is JSON within the query string, so it has to be encoded. With ts at -1 the
    // newest reply comes first.
    const replies = await api(
      ana,
      `chat.getThreadMessages?tmid=${root}&count=50&sort=${encodeURIComponent('{"ts":-1}')}`,
    );
    expect((replies.body.messages as { msg: string }[]).map(m => m.msg)).toEqual(['two', 'one']);
    const threads = await api(ana, `chat.getThreadsList?rid=${rid}&count=10&offset=0`);
    // A total of 1 shows that the root is counted as a thread and its two replies are not.
    expect(threads.body).toMatchObject({ total: 1, threads: [{ _id: root }] });
  });

  test('history pages backwards with latest and count', async () => {
    const rid = await privateRoom('paging');
    for (let i = 0; i < 7; i += 1) {
      await api(ana, 'chat.sendMessage', { message: { _id: clientId(), rid, msg: `n${i}` } });
      // Gives the messages different timestamps. The page boundary below is a timestamp, so two
      // messages with the same one could be skipped or repeated there.
      await new Promise(resolve => setTimeout(resolve, 2));
    }
    const first = (await api(ana, `groups.history?roomId=${rid}&count=4`)).body.messages as {
      msg: string;
      ts: string;
    }[];
    expect(first.map(m => m.msg)).toEqual(['n6', 'n5', 'n4', 'n3']);
    // The oldest message of the first page, n3, supplies the bound for the second. That page
    // begins at n2, so latest is exclusive. It asks for 4 and gets 3, which also shows that
    // creating the group left no message in its history.
    const latest = encodeURIComponent(first.at(-1)?.ts ?? '');
    const next = (await api(ana, `groups.history?roomId=${rid}&count=4&latest=${latest}`)).body.messages as {
      msg: string;
    }[];
    expect(next.map(m => m.msg)).toEqual(['n2', 'n1', 'n0']);
  });

  test('a public channel can be read and joined, with a join message; the last owner cannot leave', async () => {
    const c = await socketOf(ana);
    const made = await c.call('createChannel', 'town-square', [], false, {}, { broadcast: false }, '');
    const rid = (made.result as { rid: string }).rid;
    expect((await api(eve, `channels.info?roomName=town-square`)).body).toMatchObject({
      channel: { _id: rid },
    });
    expect((await api(eve, 'channels.join', { roomId: rid })).body.success).toBe(true);
    const history = (await api(eve, `channels.history?roomId=${rid}`)).body.messages as {
      t?: string;
      msg: string;
    }[];
    // The join itself is a message with type uj, whose text is the name of the user who joined.
    expect(history[0]).toMatchObject({ t: 'uj', msg: 'eve' });
    // Eve has joined by now, but as an ordinary member, so Ana is still the last owner. The
    // refusal leaves Ana in the room, which gives the member count of 2 below.
    const refused = await api(ana, 'channels.leave', { roomId: rid });
    expect(refused.body).toMatchObject({ errorType: 'error-you-are-last-owner' });
    expect((await api(eve, 'channels.counters?roomId=' + rid)).body).toMatchObject({
      joined: true,
      members: 2,
    });
  });

  test('im.create finds or creates the direct room with one or several people', async () => {
    const one = await api(ana, 'im.create', { username: 'ben' });
    const again = await api(ana, 'im.create', { username: 'ben' });
    // The caller is added to the named people, so asking for ben gives a room of two, and asking
    // for 'ben,eve' further down gives three user ids.
    expect(one.body.room).toMatchObject({ t: 'd', usernames: ['ana', 'ben'] });
    expect((again.body.room as { _id: string })._id).toBe((one.body.room as { _id: string })._id);
    const group = await api(ana, 'im.create', { usernames: 'ben,eve' });
    expect((group.body.room as { uids: string[] }).uids).toHaveLength(3);
    const bens = (await api(ben, 'subscriptions.get')).body.update as { rid: string; name: string }[];
    // The name of a direct room depends on who looks: Ben's subscription shows the other person,
    // ana.
    expect(bens.find(s => s.rid === (one.body.room as { _id: string })._id)?.name).toBe('ana');
  });

  test('a discussion is a room with prid whose creation shows in the parent', async () => {
    const rid = await privateRoom('with-discussion');
    const answer = await api(ana, 'rooms.createDiscussion', {
      prid: rid,
      t_name: 'Side talk',
      users: ['ben', 'eve'],
    });
    const discussion = answer.body.discussion as { rid: string; prid: string; fname: string };
    expect(discussion).toMatchObject({ prid: rid, fname: 'Side talk' });
    // Eve was named in users but is not a member of the parent group, and she is refused. Ben is
    // in both and gets in.
    expect((await api(eve, `rooms.info?roomId=${discussion.rid}`)).status).toBe(403);
    expect((await api(ben, `rooms.info?roomId=${discussion.rid}`)).status).toBe(200);
    const parent = (await api(ana, `groups.history?roomId=${rid}&count=1`)).body.messages as {
      t: string;
      drid: string;
    }[];
    expect(parent[0]).toMatchObject({ t: 'discussion-created', drid: discussion.rid });
  });

  test.each(['c', 'p'] as const)('a member muted in a room of type %s cannot react there', async t => {
    const rid = server.control.createRoom({
      t,
      name: `muted-reactions-${(counter += 1)}`,
      members: [ana.userId, ben.userId],
    });
    const messageId = server.control.postMessage({ rid, userId: ana.userId, msg: 'quiet please' });
    // Muting must come before the reaction. It goes through Ana's socket, while the reaction is
    // sent by Ben over REST.
    expect(
      (await (await socketOf(ana)).call('muteUserInRoom', { rid, username: 'ben' })).error,
    ).toBeUndefined();
    const answer = await api(ben, 'chat.react', { messageId, emoji: 'smile' });
    expect(answer.body.success).toBe(false);
    // Looks at the message itself, since a refused answer alone would not show that nothing was
    // stored.
    expect((await api(ana, `chat.getMessage?msgId=${messageId}`)).body.message).not.toHaveProperty(
      'reactions',
    );
  });

  test('reactions toggle per user; stars show only to the user who starred', async () => {
    const rid = await privateRoom('reactions');
    const _id = clientId();
    await api(ana, 'chat.sendMessage', { message: { _id, rid, msg: 'react to me' } });
    // The emoji name works with or without colons. Ben adds smile, Ana adds :smile: to the same
    // entry, and Ben's second call takes his own away, which leaves usernames at ['ana'].
    await api(ben, 'chat.react', { messageId: _id, emoji: 'smile' });
    await api(ana, 'chat.react', { messageId: _id, emoji: ':smile:' });
    await api(ben, 'chat.react', { messageId: _id, emoji: 'smile' });
    expect((await api(ana, `chat.getMessage?msgId=${_id}`)).body.message).toMatchObject({
      reactions: { ':smile:': { usernames: ['ana'] } },
    });
    await api(ben, 'chat.starMessage', { messageId: _id });
    expect((await api(ben, `chat.getMessage?msgId=${_id}`)).body.message).toMatchObject({
      starred: [{ _id: ben.userId }],
    });
    // The same message shown to Ana has no starred field at all, so the star is filtered by who is
    // asking.
    expect((await api(ana, `chat.getMessage?msgId=${_id}`)).body.message).not.toHaveProperty('starred');
    const starredQuery = encodeURIComponent(JSON.stringify({ 'starred._id': { $in: [ben.userId] } }));
    const starred = await api(ben, `groups.messages?roomId=${rid}&query=${starredQuery}`);
    expect(starred.body).toMatchObject({ total: 1, messages: [{ _id }] });
    // Asking for another user's stars is answered with 400 rather than with an empty list,
    // although Ben is a member of the room.
    const sneaky = encodeURIComponent(JSON.stringify({ 'starred._id': { $in: [ana.userId] } }));
    expect((await api(ben, `groups.messages?roomId=${rid}&query=${sneaky}`)).status).toBe(400);
  });
});

describe('notify-user events', () => {
  test.each([
    { preferences: {}, text: 'hey @ben', banner: true },
    { preferences: { disableNotifications: '1' }, text: 'hey @ben', banner: false },
    { preferences: { desktopNotifications: 'nothing' }, text: 'hey @ben', banner: false },
    { preferences: { muteGroupMentions: '1' }, text: 'hey @all', banner: false },
    { preferences: { muteGroupMentions: '1' }, text: 'hey @ben', banner: true },
  ])(
    'with the room preferences $preferences, $text shows a banner: $banner',
    async ({ preferences, text, banner }) => {
      // A new room for each row keeps the preferences saved in one from affecting the next.
      const rid = await privateRoom(`banner-${(counter += 1)}`);
      if (Object.keys(preferences).length > 0)
        expect(
          (await api(ben, 'rooms.saveNotification', { roomId: rid, notifications: preferences })).body
            .success,
        ).toBe(true);
      const b = await socketOf(ben);
      await b.sub('stream-notify-user', streamParams(`${ben.userId}/notification`, [false]));
      await api(ana, 'chat.sendMessage', { message: { _id: clientId(), rid, msg: text } });
      // nothing gives true when no matching frame came within the wait, so the expected value is
      // the opposite of banner. This one check serves the rows with a banner and those without.
      const quiet = await b.nothing(f => JSON.stringify(f).includes('/notification'), 300);
      expect(quiet).toBe(!banner);
    },
  );

  test('a new room arrives as subscriptions-changed inserted, and a message as rooms-changed', async () => {
    const b = await socketOf(ben);
    // Both events are addressed to the user and not to a room, so Ben can subscribe before the
    // room exists and hear of its creation.
    await b.sub('stream-notify-user', streamParams(`${ben.userId}/subscriptions-changed`, [false]));
    await b.sub('stream-notify-user', streamParams(`${ben.userId}/rooms-changed`, [false]));
    const rid = await privateRoom('announced');
    const inserted = await b.next(f => JSON.stringify(f.fields ?? null).includes('"inserted"'));
    expect(inserted.fields).toMatchObject({
      eventName: `${ben.userId}/subscriptions-changed`,
      args: ['inserted', { rid, name: 'announced', t: 'p', u: { _id: ben.userId } }],
    });
    await api(ana, 'chat.sendMessage', { message: { _id: clientId(), rid, msg: 'news' } });
    const room = await b.next(f => JSON.stringify(f.fields ?? null).includes('/rooms-changed'));
    expect(room.fields).toMatchObject({ args: ['updated', { _id: rid, lastMessage: { msg: 'news' } }] });
  });

  test('calling someone outside a private room tells the sender with an ephemeral message', async () => {
    const rid = await privateRoom('ephemeral');
    const a = await socketOf(ana);
    // The notice goes to the sender's own event, so Ana listens on her user stream and not on the
    // room.
    await a.sub('stream-notify-user', streamParams(`${ana.userId}/message`, [false]));
    await api(ana, 'chat.sendMessage', { message: { _id: clientId(), rid, msg: 'ping @eve' } });
    const notice = await a.next(f => JSON.stringify(f.fields ?? null).includes('/message'));
    expect(notice.fields).toMatchObject({
      args: [{ rid, msg: "You mentioned @eve, but they're not in this room." }],
    });
  });

  // Each row gives a name, extra room options and a step to run once the room exists, since
  // archiving and muting need its id. In the third row the creator is Ben, who tries to start the
  // discussion.
  test.each([
    ['a read-only channel', { readOnly: true }, async () => undefined],
    [
      'an archived channel',
      {},
      async (rid: string) =>
        expect((await api(ana, 'channels.archive', { roomId: rid })).body.success).toBe(true),
    ],
    [
      'a channel where the creator is muted',
      {},
      async (rid: string) =>
        expect(
          (await (await socketOf(ana)).call('muteUserInRoom', { rid, username: 'ben' })).error,
        ).toBeUndefined(),
    ],
  ])('no discussion starts in %s, and the channel gets no message', async (_name, options, prepare) => {
    const rid = server.control.createRoom({
      t: 'c',
      name: `no-side-door-${(counter += 1)}`,
      members: [ana.userId, ben.userId],
      ...options,
    });
    await prepare(rid);
    // Taken after the preparation, so a message left by archiving or muting is in both lists and
    // only an addition by the refused call would make them differ.
    const before = (await api(ana, `channels.history?roomId=${rid}`)).body.messages;
    const answer = await api(ben, 'rooms.createDiscussion', { prid: rid, t_name: 'Side door' });
    expect(answer.body.success).toBe(false);
    expect((await api(ana, `channels.history?roomId=${rid}`)).body.messages).toEqual(before);
  });

  test('an archived channel takes no pin or unpin, and gets no message for them', async () => {
    const rid = server.control.createRoom({
      t: 'c',
      name: `archived-pins-${(counter += 1)}`,
      members: [ana.userId, ben.userId],
    });
    const kept = server.control.postMessage({ rid, userId: ben.userId, msg: 'pinned before' });
    const later = server.control.postMessage({ rid, userId: ben.userId, msg: 'pin me later' });
    // Pinned while the channel is still open, so that there is something to unpin later. Both
    // calls in the loop would then make sense for their message, and the archived state is what
    // stops them.
    expect((await api(ana, 'chat.pinMessage', { messageId: kept })).body.success).toBe(true);
    expect((await api(ana, 'channels.archive', { roomId: rid })).body.success).toBe(true);
    const before = (await api(ana, `channels.history?roomId=${rid}`)).body.messages;
    for (const [endpoint, messageId] of [
      ['chat.pinMessage', later],
      ['chat.unPinMessage', kept],
    ] as const) {
      const answer = await api(ana, endpoint, { messageId });
      expect(answer.body).toMatchObject({ success: false, errorType: 'error-room-archived' });
    }
    expect((await api(ana, `channels.history?roomId=${rid}`)).body.messages).toEqual(before);
  });

  test("a private group's member who reads its discussion without joining it hears its new messages", async () => {
    const rid = await privateRoom('discussion-heard');
    // Ben is not invited here. He may subscribe to the discussion all the same, because he is a
    // member of the parent group.
    const made = await api(ana, 'rooms.createDiscussion', { prid: rid, t_name: 'Overheard' });
    const drid = (made.body.discussion as { rid: string }).rid;
    const b = await socketOf(ben);
    expect((await b.sub('stream-room-messages', streamParams(drid))).msg).toBe('ready');
    await api(ana, 'chat.sendMessage', {
      message: { _id: clientId(), rid: drid, msg: 'news for the group' },
    });
    const heard = await b.next(f => f.collection === 'stream-room-messages');
    expect(heard.fields).toMatchObject({ eventName: drid, args: [{ msg: 'news for the group' }] });
  });

  test('messages in a discussion count on the message that started it', async () => {
    const rid = await privateRoom('discussion-count');
    const made = await api(ana, 'rooms.createDiscussion', { prid: rid, t_name: 'Counted', users: ['ben'] });
    const drid = (made.body.discussion as { rid: string }).rid;
    await api(ben, 'chat.sendMessage', { message: { _id: clientId(), rid: drid, msg: 'first' } });
    await api(ana, 'chat.sendMessage', { message: { _id: clientId(), rid: drid, msg: 'second' } });
    // The counter sits on the message in the parent room. That message is still the newest there,
    // because both messages went to the discussion. One from Ben and one from Ana make a dcount of
    // 2.
    const parent = (await api(ana, `groups.history?roomId=${rid}&count=1`)).body.messages as {
      drid: string;
      dcount: number;
    }[];
    expect(parent[0]).toMatchObject({ drid, dcount: 2 });
  });
});

describe('room methods on DDP', () => {
  test('createChannel refuses bad and taken names with the codes the client reads', async () => {
    const c = await socketOf(ana);
    expect((await c.call('createChannel', 'has space', [], false, {}, {}, '')).error).toMatchObject({
      error: 'error-invalid-room-name',
    });
    await c.call('createChannel', 'taken-name', [], false, {}, {}, '');
    // The name was taken by a public channel and is now refused to a private group, so both kinds
    // of room share one set of names.
    expect((await c.call('createPrivateGroup', 'taken-name', [], false, {}, {}, '')).error).toMatchObject({
      error: 'error-duplicate-channel-name',
    });
  });

  test("a broadcast channel's members are listed only to those allowed to see them", async () => {
    const a = await socketOf(ana);
    const created = await a.call(
      'createChannel',
      'broadcast-news',
      ['ben'],
      false,
      {},
      { broadcast: true },
      '',
    );
    const rid = (created.result as { rid: string }).rid;
    expect((await a.call('getUsersOfRoom', rid, true, { skip: 0, limit: 10 }, '')).result).toMatchObject({
      total: 2,
    });
    // Ben is a member and Eve is not, yet both are refused. In a broadcast channel membership does
    // not open the list, which Ana, who created the channel, can read.
    for (const user of [ben, eve]) {
      const answer = await (
        await socketOf(user)
      ).call('getUsersOfRoom', rid, true, { skip: 0, limit: 10 }, '');
      expect(answer.error).toMatchObject({ error: 'error-not-allowed' });
    }
  });

  test('spotlight, members and renames', async () => {
    const rid = await privateRoom('spot-room');
    const c = await socketOf(eve);
    // The private group's name matches the search, but Eve is outside it and must not learn of it.
    // The same search by Ana finds it.
    const found = (await c.call('spotlight', 'spot', [], { users: true, rooms: true }, '')).result as {
      rooms: { _id: string }[];
    };
    expect(found.rooms.map(r => r._id)).not.toContain(rid);
    const a = await socketOf(ana);
    const mine = (await a.call('spotlight', 'spot', [], { users: false, rooms: true }, '')).result as {
      users: unknown[];
      rooms: { _id: string; t: string }[];
    };
    // Exactly one room may match. As the server is shared, a room of Ana's from another test whose
    // name also matched 'spot' would break this. The users key is present but empty when users are
    // not asked for.
    expect(mine).toEqual({ users: [], rooms: [expect.objectContaining({ _id: rid, t: 'p' })] });
    const people = (await a.call('spotlight', 'be', ['ana'], { users: true, rooms: false }, '')).result as {
      users: { username: string }[];
    };
    expect(people.users.map(u => u.username)).toEqual(['ben']);

    const members = (await a.call('getUsersOfRoom', rid, true, { skip: 0, limit: 1 }, '')).result as {
      records: { username: string }[];
      total: number;
    };
    // The limit of 1 cuts the records to Ana alone, while total still counts both members.
    expect(members).toMatchObject({ total: 2, records: [{ username: 'ana' }] });

    expect((await a.call('saveRoomSettings', rid, { roomName: 'bad name' }, '')).error).toMatchObject({
      error: 'error-invalid-room-name',
    });
    expect(
      (await a.call('saveRoomSettings', rid, { roomName: 'spot-renamed', roomTopic: 'news' }, '')).error,
    ).toBeUndefined();
    const latest = (await api(ana, `groups.history?roomId=${rid}&count=2`)).body.messages as {
      t: string;
      msg: string;
    }[];
    // One call changed name and topic and left two messages. With the newest first, the topic
    // stands above the rename, so the rename was written before it.
    expect(latest.map(m => [m.t, m.msg])).toEqual([
      ['room_changed_topic', 'news'],
      ['r', 'spot-renamed'],
    ]);
    const b = (await api(ben, 'subscriptions.get')).body.update as { rid: string; name: string }[];
    // Ben did nothing himself, so the rename made by Ana has to reach the subscriptions of the
    // other members too.
    expect(b.find(s => s.rid === rid)?.name).toBe('spot-renamed');
    expect(
      (await socketOf(ben).then(s => s.call('saveRoomSettings', rid, { roomTopic: 'mine' }, ''))).error,
    ).toMatchObject({
      error: 'error-not-allowed',
    });
  });
});
