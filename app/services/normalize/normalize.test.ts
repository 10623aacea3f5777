/*
 * Pins down how decoded server records turn into the values that local rows are written from.
 * Messages and link previews go through plain functions that need no storage, and merge is tried
 * on single pairs of subscription and room. The join tests do need a database, since a room whose
 * subscription is not in the batch is looked up among the stored ones; one such row is created
 * before them and removed after. Most records pass a decoder first, so some results show decoding
 * and normalising together.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { database, MessageStatus, type SubscriptionModel } from '../../database';
import {
  decodeMessage,
  decodeRoom,
  joinSubscriptionsAndRooms,
  merge,
  normalizeMessageFields,
  normalizeSentMessage,
  parseUrlPreviews,
  randomId,
} from '.';

describe('randomId', () => {
  test('gives the asked length from letters and digits', () => {
    const id = randomId(17);
    expect(id).toMatch(/^[A-Za-z0-9]{17}$/);
    // Two ids of 17 characters drawn from 62 symbols practically never match, though randomId
    // itself does not check for repeats.
    expect(randomId(17)).not.toBe(id);
  });
});

/**
 * The given fields are spread last, so a test can also replace one of the defaults.
 */
const decoded = (fields: Record<string, unknown>) =>
  decodeMessage({ rid: 'r', ts: new Date(5), u: { _id: 'u' }, ...fields });

describe('normalizeMessageFields', () => {
  const normalized = (fields: Record<string, unknown>) => normalizeMessageFields(decoded(fields));

  test.each([
    ['missing', undefined],
    ['an empty list', []],
    ['a non-list', 'text'],
  ])('attachments %s become an empty list', (_case, attachments) => {
    // normalizeAttachments itself only guards against an absent value and would fail on a string,
    // so the text case relies on the decoder having dropped it.
    expect(normalized({ _id: 'm', attachments }).attachments).toEqual([]);
  });

  test('nested attachments get fields, dates and their own attachments', () => {
    const message = normalized({
      _id: 'm',
      attachments: [{ title: 'a', ts: '2024-01-02T03:04:05.000Z', attachments: [{ title: 'b' }] }],
    });
    const [outer] = message.attachments as Record<string, unknown>[];
    expect(outer?.fields).toEqual([]);
    // The ISO text is already a Date when it leaves the decoder; normalising only fills in fields
    // and the nested attachments.
    expect(outer?.ts).toEqual(new Date('2024-01-02T03:04:05.000Z'));
    expect(outer?.attachments).toEqual([{ title: 'b', fields: [], attachments: [] }]);
  });

  test('a reactions map becomes records keyed by message id and shortname; a list stays', () => {
    // The record id is the message id followed by the map's key: 'm1' and ':+1:' give 'm1:+1:'.
    expect(normalized({ _id: 'm1', reactions: { ':+1:': { usernames: ['ann'] } } }).reactions).toEqual([
      { _id: 'm1:+1:', emoji: ':+1:', usernames: ['ann'] },
    ]);
    const list = [{ _id: 'x', emoji: ':a:', usernames: [] }];
    expect(normalized({ _id: 'm1', reactions: list }).reactions).toEqual(list);
    expect(normalized({ _id: 'm1' }).reactions).toEqual([]);
  });

  test('translations with keys become records and turn auto-translate on; an empty map stays', () => {
    const translated = normalized({ _id: 'm', translations: { de: 'Hallo' } });
    expect(translated.translations).toEqual([{ _id: 'mde', language: 'de', value: 'Hallo' }]);
    expect(translated.autoTranslate).toBe(true);
    // A map without keys fails the key count check, so neither translations nor autoTranslate is
    // written.
    const empty = normalized({ _id: 'm', translations: {} });
    expect(empty.translations).toEqual({});
    expect(empty.autoTranslate).toBeUndefined();
  });

  // A list counts by its length. An absent star becomes null here because roomCopy is false; for a
  // room's copy it would stay absent.
  test.each([
    [[], false],
    [['ann'], true],
    [true, true],
    [false, false],
    [undefined, null],
    [null, null],
  ])('starred %j becomes %j', (starred, expected) => {
    expect(normalized({ _id: 'm', starred }).starred).toBe(expected);
  });

  test('the server time is replaced by the time of normalisation; unread defaults to false', () => {
    const before = Date.now();
    const message = normalized({ _id: 'm', _updatedAt: new Date(0) });
    // Equality is allowed because both times can fall in the same millisecond; the epoch time
    // passed in would fail.
    expect((message._updatedAt as Date).getTime()).toBeGreaterThanOrEqual(before);
    expect(message.unread).toBe(false);
    expect(message.urls).toEqual([]);
  });

  test('a sent message is SENT', () => {
    expect(normalizeSentMessage(decoded({ _id: 'm' })).status).toBe(MessageStatus.SENT);
  });
});

describe('parseUrlPreviews', () => {
  test('keeps only records with metadata that may be parsed, numbered from 0', () => {
    // The filter runs before the numbering, so 'b' gets 0 although it is second in the input. The
    // undefined image matches a preview without that key, since toEqual ignores undefined
    // properties.
    expect(
      parseUrlPreviews([
        { url: 'a' },
        { url: 'b', meta: { ogTitle: 'B', description: 'd' } },
        { url: 'c', meta: { ogTitle: 'C' }, ignoreParse: true },
      ]),
    ).toEqual([{ _id: 0, title: 'B', description: 'd', image: undefined, url: 'b' }]);
  });

  test.each([
    ['//img/x.png', { protocol: 'https:', host: 'h' }, 'https://img/x.png'],
    ['/x.png', { protocol: 'https:', host: 'h' }, 'https://h/x.png'],
    ['/x.png', undefined, '/x.png'],
    ['a.png?x=1&amp;y=2', undefined, 'a.png?x=1&y=2'],
  ])('image %s with %j becomes %s', (ogImage, parsedUrl, expected) => {
    const [preview] = parseUrlPreviews([
      { url: 'u', meta: { ogImage }, ...(parsedUrl ? { parsedUrl } : {}) },
    ]);
    expect(preview?.image).toBe(expected);
  });
});

describe('merge', () => {
  // Texts are copied only from a room with an _updatedAt, while ro, broadcast, muted and roles are
  // set from whatever room is given.
  test('a room without _updatedAt leaves the subscription texts but sets the flags', () => {
    const merged = merge(
      { rid: 'r', name: 'n', topic: 'old' },
      { _id: 'r', topic: 'new', ro: true, broadcast: false },
    );
    expect(merged).toMatchObject({ topic: 'old', ro: true, broadcast: false, muted: [], roles: [] });
    // sysMes is assigned without a check, so the key exists even when the room has no such field.
    expect(merged).toHaveProperty('sysMes', undefined);
  });

  test('a room with _updatedAt brings its texts, last message and time', () => {
    const merged = merge(
      { rid: 'r', name: 'n' },
      decodeRoom({
        _id: 'r',
        _updatedAt: { $date: 1000 },
        topic: 'new',
        lastMessage: { _id: 'm', rid: 'r', msg: 'hi', ts: { $date: 900 }, u: { _id: 'u' } },
        muted: ['', 'bob'],
      }),
    );
    expect(merged?.roomUpdatedAt).toEqual(new Date(1000));
    expect(merged?.topic).toBe('new');
    expect(merged?.archived).toBe(false);
    // The empty reactions list was not in the room's record; it shows that the last message went
    // through normalizeMessageFields.
    expect((merged?.lastMessage as Record<string, unknown>).reactions).toEqual([]);
    expect(merged?.muted).toEqual(['bob']);
  });

  test('roles: kept when given, empty with a room, missing without one', () => {
    expect(merge({ rid: 'r', roles: ['owner'] }, { _id: 'r' })?.roles).toEqual(['owner']);
    expect(merge({ rid: 'r' }, { _id: 'r' })?.roles).toEqual([]);
    // The roles default sits inside the room branch, so without a room the field stays unset.
    expect(merge({ rid: 'r' })?.roles).toBeUndefined();
  });

  test('fills the name from fname and makes blocker flags booleans', () => {
    // An empty name counts as unset and takes fname; the absent flags become false through
    // Boolean.
    expect(merge({ rid: 'r', name: '', fname: 'Room' })).toMatchObject({
      name: 'Room',
      autoTranslate: false,
      blocked: false,
      blocker: false,
    });
    expect(merge(undefined)).toBeUndefined();
  });
});

describe('joinSubscriptionsAndRooms', () => {
  const server = 'https://normalize.test';
  beforeAll(async () => {
    database.setActiveDB(server);
    const db = database.active!;
    await db.write(async () => {
      await db.get<SubscriptionModel>('subscriptions').create(row => {
        // The id goes in through the raw record because the model's own id cannot be assigned. It
        // equals rid, like the rows written from the server.
        (row._raw as { id: string }).id = 'stored';
        row.rid = 'stored';
        row.name = 'stored-room';
      });
    });
  });
  afterAll(async () => {
    const db = database.active!;
    // The reset has to run inside a write, which is why it is wrapped.
    await db.write(() => db.unsafeResetDatabase());
  });

  test('two subscriptions of one room: the room merges into the first only', async () => {
    const { subscriptions, rooms } = await joinSubscriptionsAndRooms(
      {
        update: [
          { rid: 'a', name: 'one' },
          { rid: 'a', name: 'two' },
        ],
      },
      { update: [{ _id: 'a', ro: true }] },
    );
    // The first claim takes the room's index out of the map, so the second subscription merges
    // without a room and its ro stays undefined.
    expect(subscriptions.map(s => s.ro)).toEqual([true, undefined]);
    expect(rooms).toEqual([]);
  });

  // A merged value such as 'c#0' means that the room with id c at batch position 0 was merged. In
  // the last case the indexes of a are collected from the end as [2, 0], so pop gives 0, then 2,
  // then nothing for the third subscription.
  test.each([
    {
      case: 'rooms in another order than their subscriptions',
      subscriptions: ['a', 'b', 'c'],
      rooms: ['c', 'a', 'b'],
      merged: ['a#1', 'b#2', 'c#0'],
      unclaimed: [],
    },
    {
      case: 'a subscription without its room',
      subscriptions: ['a', 'b'],
      rooms: ['b'],
      merged: [undefined, 'b#0'],
      unclaimed: [],
    },
    {
      case: 'rooms without a subscription stay unclaimed in batch order',
      subscriptions: ['b'],
      rooms: ['x', 'b', 'y'],
      merged: ['b#1'],
      unclaimed: ['x', 'y'],
    },
    {
      case: 'two rooms of one id go to its subscriptions in batch order',
      subscriptions: ['a', 'a', 'a'],
      rooms: ['a', 'z', 'a'],
      merged: ['a#0', 'a#2', undefined],
      unclaimed: ['z'],
    },
  ])('joins $case', async ({ subscriptions, rooms, merged, unclaimed }) => {
    // Each room's topic names it and its batch position, so the test sees which room merged where.
    const roomsBatch = rooms.map((id, index) => ({
      _id: id,
      _updatedAt: new Date(0),
      topic: `${id}#${index}`,
    }));
    const result = await joinSubscriptionsAndRooms(
      { update: subscriptions.map(rid => ({ rid, name: rid })) },
      { update: roomsBatch },
    );
    // The output keeps the order of the subscriptions, whatever the order of the rooms.
    expect(result.subscriptions.map(s => s.rid)).toEqual(subscriptions);
    expect(result.subscriptions.map(s => s.topic)).toEqual(merged);
    expect(result.rooms.map(room => room._id)).toEqual(unclaimed);
  });

  test('a room without its subscription uses the stored one, or stays unclaimed', async () => {
    // Bare lists are accepted as well as update wrappers, but both sides must come in the same
    // form: with one bare list, a wrapped partner is read as empty.
    const { subscriptions, rooms } = await joinSubscriptionsAndRooms(
      [],
      [{ _id: 'stored', ro: true }, { _id: 'nowhere' }],
    );
    expect(subscriptions).toHaveLength(1);
    // The name comes from the snapshot of the stored row and ro from the batch's room, so both
    // halves were merged.
    expect(subscriptions[0]).toMatchObject({ rid: 'stored', name: 'stored-room', ro: true });
    expect(rooms).toEqual([{ _id: 'nowhere' }]);
  });
});

describe('attachment and preview records at the edge', () => {
  test('named texts of another type are dropped, fields become title, value and short', () => {
    const message = normalizeMessageFields(
      decoded({
        _id: 'm',
        attachments: [
          {
            title: 42,
            title_link: { href: 'x' },
            text: 'kept',
            size: '12',
            fields: [{ title: 'A', value: 'B', short: 'yes' }, 'junk', { title: 1 }],
          },
        ],
      }),
    );
    // The number, the object and the text size vanish, as does the field that is not a record.
    // Inside a field record, wrong types become defaults instead: short 'yes' turns into false and
    // title 1 into an empty text.
    expect(message.attachments).toEqual([
      {
        text: 'kept',
        fields: [
          { title: 'A', value: 'B', short: false },
          { title: '', value: '', short: false },
        ],
        attachments: [],
      },
    ]);
  });

  test('previews keep only texts and need an address', () => {
    const urls = [
      { meta: { ogTitle: 'no address' } },
      { url: 'https://a.example', meta: { ogTitle: { html: '<b>' }, ogDescription: 'd', ogImage: 7 } },
    ];
    // The record without an address is gone before numbering, so the second one gets 0. Its object
    // title is the first set candidate and is then dropped for not being text, without trying
    // another name.
    expect(normalizeMessageFields(decoded({ _id: 'm', urls })).urls).toEqual([
      { _id: 0, description: 'd', url: 'https://a.example' },
    ]);
  });
});
