/*
 * Runs the decoders for room information, members, search, presence and the directory against
 * well-formed and malformed answers. They differ in how they treat a list of the wrong shape:
 * search and presence throw RecordRejected, while members and the directory go on without it. Bad
 * entries inside a proper list are left out singly, and the totals the server sent are not
 * corrected for them. The cases are independent of each other and share only the LONG constant.
 */
import { describe, expect, test } from 'vitest';
import {
  decodeChannelInfoAnswer,
  decodeCreatedRoom,
  decodeDirectoryAnswer,
  decodeGroupInfoAnswer,
  decodePresenceAnswer,
  decodeRoomCountersAnswer,
  decodeRoomMembersAnswer,
  decodeSpotlightAnswer,
  RecordRejected,
} from '.';

/**
 * Length of the lists in the two long-list tests; a decoder that cut lists off below this size
 * would fail both.
 */
const LONG = 100_000;

describe('room answers', () => {
  // Numbers in text form are not converted, so '4' leaves no member count. Infinity is a number to
  // typeof but is dropped as well, so a count that is present is finite.
  test('counters keep a member count and a joined flag only with their types', () => {
    expect(decodeRoomCountersAnswer({ success: true, members: 4, joined: true })).toEqual({
      success: true,
      members: 4,
      joined: true,
    });
    expect(decodeRoomCountersAnswer({ success: 'true', members: '4', joined: 'yes' })).toEqual({});
    expect(decodeRoomCountersAnswer({ success: true, members: Infinity, joined: null })).toEqual({
      success: true,
    });
  });

  // Each row goes through both the channel and the group decoder, which must treat a room alike. A
  // room that is no record is left undefined while success stays true, so success alone does not
  // promise a room.
  test.each<[string, unknown, unknown]>([
    [
      'a room',
      { _id: 'r1', name: 'general', t: 'c', broadcast: true },
      { _id: 'r1', name: 'general', t: 'c', broadcast: true },
    ],
    ['a room whose fields lie', { _id: 7, name: { x: 1 }, fname: null, t: 'c' }, { t: 'c' }],
    ['null', null, undefined],
    ['a list', [{ _id: 'r1' }], undefined],
    ['a text', 'r1', undefined],
  ])('an info answer carrying %s', (_case, room, expected) => {
    const channel = decodeChannelInfoAnswer({ success: true, channel: room });
    const group = decodeGroupInfoAnswer({ success: true, group: room });
    expect(channel.channel).toEqual(expected);
    expect(group.group).toEqual(expected);
    expect(channel.success).toBe(true);
  });

  // The value comes straight from a method call, with no success envelope around it, and null or
  // undefined gives undefined instead of throwing.
  test('a created room is nothing unless the method answered a record', () => {
    expect(decodeCreatedRoom(undefined)).toBeUndefined();
    expect(decodeCreatedRoom(null)).toBeUndefined();
    expect(decodeCreatedRoom(['r1'])).toBeUndefined();
    expect(decodeCreatedRoom({ rid: 'r1', name: 5 })).toEqual({ rid: 'r1' });
  });
});

describe('members of a room', () => {
  // Of five entries only 'u1' is a record with an id, and it loses just its numeric name. The
  // total stays at the server's 9, so it can exceed the number of members returned.
  test('members without an id, and null entries, are left out; names only as texts', () => {
    expect(
      decodeRoomMembersAnswer({
        records: [
          null,
          { _id: 'u1', username: 'ana', name: 3, status: 'online' },
          { username: 'x' },
          'u2',
          [],
        ],
        total: 9,
      }),
    ).toEqual({ records: [{ _id: 'u1', username: 'ana', status: 'online' }], total: 9 });
  });

  // Two outcomes need telling apart: no record at all gives undefined, while a record without a
  // usable list gives an object that has no `records`. Callers have to check both before reading
  // members.
  test.each<[string, unknown, unknown]>([
    ['nothing (a cancelled prompt)', undefined, undefined],
    ['null', null, undefined],
    ['a list', [{ _id: 'u1' }], undefined],
    ['records that are a record', { records: { _id: 'u1' }, total: '1' }, {}],
    ['records that are a text', { records: 'u1' }, {}],
  ])('an answer that is %s holds no member list', (_case, answer, expected) => {
    expect(decodeRoomMembersAnswer(answer)).toEqual(expected);
  });

  // Index 5 is the one null, so 99,999 of the 100,000 entries remain. The `?.` is needed because
  // the decoder may return undefined.
  test('a very long member list is kept, its bad entries alone left out', () => {
    const records = Array.from({ length: LONG }, (_, index) => (index === 5 ? null : { _id: `u${index}` }));
    expect(decodeRoomMembersAnswer({ records })?.records).toHaveLength(LONG - 1);
  });
});

describe('the server search', () => {
  // The required field differs by kind: 'u2' has an id but no username and is dropped, while room
  // 'r3' needs only its id and stays without its numeric fname.
  test('users need a username, rooms an id; null entries and other fields that lie are left out', () => {
    expect(
      decodeSpotlightAnswer({
        users: [null, { _id: 'u1', username: 'ana', name: { x: 1 } }, { _id: 'u2' }, { username: '' }],
        rooms: [{ _id: 'r1', name: 'general', t: 'c' }, { name: 'no id' }, 'r2', { _id: 'r3', fname: 5 }],
      }),
    ).toEqual({
      users: [{ _id: 'u1', username: 'ana' }],
      rooms: [{ _id: 'r1', name: 'general', t: 'c' }, { _id: 'r3' }],
    });
  });

  // A missing list means nothing was found, but a list of the wrong shape makes the whole answer
  // unreadable, even when the other list is merely absent.
  test('lists that are missing are empty; lists that are records refuse the answer', () => {
    expect(decodeSpotlightAnswer({})).toEqual({ users: [], rooms: [] });
    expect(() => decodeSpotlightAnswer({ users: { _id: 'u1', username: 'ana' } })).toThrow(RecordRejected);
    expect(() => decodeSpotlightAnswer({ rooms: 'r1' })).toThrow(RecordRejected);
  });
});

describe('presence', () => {
  // Only the user id decides whether an entry stays: 'u2' is kept with no status, so readers must
  // cope with an entry that has none.
  test('entries without a user id are left out; status texts only as texts', () => {
    expect(
      decodePresenceAnswer({
        success: true,
        users: [
          null,
          { _id: 'u1', status: 'away', statusText: 7 },
          { status: 'online' },
          { _id: 'u2', status: {} },
        ],
      }),
    ).toEqual({ success: true, users: [{ _id: 'u1', status: 'away' }, { _id: 'u2' }] });
  });

  // Null counts as no users and gives an empty list, whereas a single user record is not wrapped
  // into a list but refused.
  test('no users is none; users that are a record refuse the answer', () => {
    expect(decodePresenceAnswer({ success: true, users: null })).toEqual({ success: true, users: [] });
    expect(() => decodePresenceAnswer({ success: true, users: { _id: 'u1' } })).toThrow(RecordRejected);
  });

  test('a very long presence list is kept whole', () => {
    const users = Array.from({ length: LONG }, (_, index) => ({ _id: `u${index}`, status: 'online' }));
    expect(decodePresenceAnswer({ success: true, users }).users).toHaveLength(LONG);
  });
});

describe('the directory', () => {
  // `federation.peer` is lifted to a flat `peer`, and the text 'peer' in place of the federation
  // record gives none. Two of six entries have both an id and a text name, yet the total remains 3
  // as sent. The undefined keys only spell out the shape, since toEqual ignores them.
  test('records are read once: the federation peer is kept, records without an id or a name dropped', () => {
    expect(
      decodeDirectoryAnswer({
        success: true,
        total: 3,
        result: [
          { _id: 'u1', name: 'Ann', username: 'ann', federation: { peer: 'other.example' } },
          { name: 'x' },
          7,
          null,
          { _id: 'u2', name: { x: 1 } },
          { _id: 'c1', name: 'general', usersCount: '3', topic: ['t'], federation: 'peer' },
        ],
      }),
    ).toEqual({
      success: true,
      total: 3,
      result: [
        {
          _id: 'u1',
          name: 'Ann',
          t: undefined,
          username: 'ann',
          topic: undefined,
          usersCount: undefined,
          peer: 'other.example',
        },
        {
          _id: 'c1',
          name: 'general',
          t: undefined,
          username: undefined,
          topic: undefined,
          usersCount: undefined,
          peer: undefined,
        },
      ],
    });
  });

  // An unknown type such as 'x' is cleared but the record stays, so the three results keep their
  // order and number.
  test('a room keeps its type only as a channel or a private group, so a private group draws its lock', () => {
    const types = decodeDirectoryAnswer({
      success: true,
      result: [
        { _id: 'r1', name: 'design-team', t: 'p', usersCount: 3 },
        { _id: 'r2', name: 'general', t: 'c' },
        { _id: 'r3', name: 'odd', t: 'x' },
      ],
    }).result.map(record => record.t);
    expect(types).toEqual(['p', 'c', undefined]);
  });

  // The server's total wins when it is a number, even beside an empty result. The text '9' is not
  // converted, so the total falls back to 1, the length of the page. Here a success that is no
  // boolean becomes false instead of being dropped, and the result is still delivered with it.
  test('a result that is no list holds nothing; a total that is no number is the page’s length', () => {
    expect(decodeDirectoryAnswer({ success: true, result: { _id: 'u1', name: 'Ann' }, total: 1 })).toEqual({
      success: true,
      result: [],
      total: 1,
    });
    expect(
      decodeDirectoryAnswer({ success: 'yes', result: [{ _id: 'u1', name: 'Ann' }], total: '9' }),
    ).toEqual({
      success: false,
      result: [
        {
          _id: 'u1',
          name: 'Ann',
          username: undefined,
          topic: undefined,
          usersCount: undefined,
          peer: undefined,
        },
      ],
      total: 1,
    });
  });
});
