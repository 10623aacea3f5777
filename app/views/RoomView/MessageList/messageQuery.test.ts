/*
 * Runs the room and thread queries against a database in a temporary folder, then checks the
 * helpers for hidden types and the thread's first message on plain values. One setup seeds the
 * rooms that the reading cases share. Cases that delete, insert or change rows seed rooms of their
 * own, so the shared rows stay as they were. Expected ids come from the row builder used for
 * seeding, which numbers rows from the newest, 00000, back to older ones.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  DatabaseManager,
  queryRoomMessages,
  queryThreadMessages,
  type ChatDatabase,
  type MessageModel,
} from '../../../database';
import { makeTempFolder } from '../../../database/testing';
import { minuteApart, seedMessages, seedThread } from '../testing/rows';
import { hiddenTypes, PAGE_SIZE, withThreadStart } from './messageQuery';

const temp = makeTempFolder();
afterAll(() => temp.remove());

const ids = (rows: { id: string }[]) => rows.map(row => row.id);
const roomWindow = (db: ChatDatabase, rid: string, limit = PAGE_SIZE, hidden: string[] = []) =>
  queryRoomMessages(db, { rid, hidden, limit });
/**
 * Minutes count from a fixed noon UTC, so later(5) is 12:05 whatever the machine's clock says.
 */
const later = (minutes: number) => new Date(new Date('2024-03-10T12:00:00Z').getTime() + minutes * 60_000);

describe('the message windows', () => {
  let db: ChatDatabase;

  beforeAll(async () => {
    db = new DatabaseManager({ folder: temp.folder }).createAppDatabase('https://query.test');
    // 120 rows exceed two pages, so the limit really cuts both the window of 50 and the grown one
    // of 100.
    await seedMessages(db, 'big', minuteApart('big', 120));
    await seedMessages(db, 'other', minuteApart('other', 5));
    // Room ids that begin like another room's must not share its rows.
    await seedMessages(db, 'bi', minuteApart('bi', 3, later(5)));
    // Stamped later than the newest rows of 'big', these would head its window if room ids were
    // matched by prefix.
    await seedMessages(db, 'big2', minuteApart('big2', 3, later(5)));
    await seedMessages(db, 'typed', [
      { id: 'plain', ts: new Date('2024-01-01T10:00Z') },
      { id: 'joined', ts: new Date('2024-01-01T10:01Z'), t: 'uj' },
      { id: 'removed', ts: new Date('2024-01-01T10:02Z'), t: 'ru' },
      { id: 'empty-type', ts: new Date('2024-01-01T10:03Z'), t: null },
    ]);
    await seedThread(db, 'big', { id: 'start', ts: new Date('2024-01-01T09:00Z') }, minuteApart('reply', 60));
  });

  describe('queryRoomMessages', () => {
    it("holds only the window's newest rows of the room, newest first", async () => {
      const rows = await roomWindow(db, 'big').fetch();
      expect(ids(rows)).toEqual(ids(minuteApart('big', PAGE_SIZE)));
      // Reads the stored room id, so the check doesn't rest on how the message ids are spelled.
      expect(rows.every(row => (row._raw as unknown as { rid: string }).rid === 'big')).toBe(true);
    });

    it('grows with the window', async () => {
      expect(ids(await roomWindow(db, 'big', 2 * PAGE_SIZE).fetch())).toEqual(ids(minuteApart('big', 100)));
    });

    it.each([
      ['bi', ids(minuteApart('bi', 3))],
      ['big2', ids(minuteApart('big2', 3))],
      ['other', ids(minuteApart('other', 5))],
      ['nowhere', []],
    ])('keeps room %s apart from rooms whose ids begin alike', async (rid, expected) => {
      expect(ids(await roomWindow(db, rid).fetch())).toEqual(expected);
    });

    // In SQL, NOT IN is not true for a null type, so a bare exclusion would also drop 'plain' and
    // 'empty-type'.
    it.each([
      [[], ['empty-type', 'removed', 'joined', 'plain']],
      [['uj'], ['empty-type', 'removed', 'plain']],
      [
        ['uj', 'ru'],
        ['empty-type', 'plain'],
      ],
    ])('with hidden types %j leaves those out and keeps untyped rows', async (hidden, expected) => {
      expect(ids(await roomWindow(db, 'typed', PAGE_SIZE, hidden).fetch())).toEqual(expected);
    });

    it('leaves out a deleted message and fills the window from older ones', async () => {
      await seedMessages(db, 'pruned', minuteApart('pruned', 4));
      const [newest] = await roomWindow(db, 'pruned', 2).fetch();
      await db.write(() => newest!.markAsDeleted());
      // The window held 00000 and 00001 before. Deleted rows must be left out before the limit
      // applies, or 00001 would stand alone here.
      expect(ids(await roomWindow(db, 'pruned', 2).fetch())).toEqual(['pruned-00001', 'pruned-00002']);
    });

    it('shows a message written after the window was read, and one whose time changed, in their places', async () => {
      await seedMessages(db, 'live', minuteApart('live', 3));
      const seen: string[][] = [];
      const subscription = roomWindow(db, 'live')
        .observe()
        .subscribe(rows => seen.push(ids(rows)));
      // Waiting for the first rows makes the insert below reach a running observation, not its
      // first read.
      await vi.waitFor(() => expect(seen.at(-1)).toEqual(ids(minuteApart('live', 3))));
      await seedMessages(db, 'live', [{ id: 'live-new', ts: later(1) }]);
      await vi.waitFor(() => expect(seen.at(-1)?.[0]).toBe('live-new'));
      const oldest = await db.get<MessageModel>('messages').find('live-00002');
      await db.write(() =>
        oldest.update(row => {
          // One minute past live-new, so the oldest row has to move from the end to the top.
          row.ts = later(2);
        }),
      );
      await vi.waitFor(() =>
        expect(seen.at(-1)).toEqual(['live-00002', 'live-new', 'live-00000', 'live-00001']),
      );
      subscription.unsubscribe();
    });

    it('finds the newest rows of a large batch written after the window was first read', async () => {
      // The same window is read while the room is still empty, so the second read must pick up
      // rows that came in between.
      expect(await roomWindow(db, 'bulk').fetch()).toEqual([]);
      await seedMessages(db, 'bulk', minuteApart('bulk', 1500, later(10)));
      expect(ids(await roomWindow(db, 'bulk').fetch())).toEqual(ids(minuteApart('bulk', PAGE_SIZE)));
    });
  });

  describe('queryThreadMessages', () => {
    it("holds the thread's newest replies", async () => {
      const rows = await queryThreadMessages(db, { tmid: 'start', hidden: [], limit: PAGE_SIZE }).fetch();
      expect(ids(rows)).toEqual(ids(minuteApart('reply', PAGE_SIZE)));
    });
  });
});

describe('hiddenTypes', () => {
  // A name stays in the result with its posted types right behind it, and toEqual checks that
  // order. A bare string is not an array, so 'uj' gives an empty list as null does.
  it.each([
    [
      ['uj', 'ru'],
      ['uj', 'ru'],
    ],
    // The filter's names for these kinds differ from the types the server posts.
    [
      ['mute_unmute', 'room_archived', 'room_unarchived'],
      [
        'mute_unmute',
        'user-muted',
        'user-unmuted',
        'room_archived',
        'room-archived',
        'room_unarchived',
        'room-unarchived',
      ],
    ],
    [
      ['subscription_role_added', 'subscription_role_removed'],
      [
        'subscription_role_added',
        'subscription-role-added',
        'subscription_role_removed',
        'subscription-role-removed',
      ],
    ],
    ['uj', []],
    [null, []],
    [undefined, []],
  ])('%j gives %j', (input, expected) => {
    expect(hiddenTypes(input)).toEqual(expected);
  });
});

describe('withThreadStart', () => {
  const at = (minute: number) => ({ ts: new Date(2024, 0, 1, 10, minute) });
  it('puts the first message as the oldest item', () => {
    const start = { ...at(0), id: 'start' };
    const rows = [
      { ...at(2), id: 'b' },
      { ...at(1), id: 'a' },
    ];
    // Both replies are newer than 10:00, so no row matches and the start goes after the last one.
    expect(withThreadStart(rows, start).map(r => r.id)).toEqual(['b', 'a', 'start']);
  });
  it('keeps it ahead of replies of the same time', () => {
    const start = { ...at(1), id: 'start' };
    const rows = [
      { ...at(2), id: 'b' },
      { ...at(1), id: 'same' },
    ];
    // The first row not newer than 10:01 is 'same' at index 1, so the start is inserted there and
    // pushes it back.
    expect(withThreadStart(rows, start).map(r => r.id)).toEqual(['b', 'start', 'same']);
  });
  it('shows the replies alone without a thread row', () => {
    const rows = [{ ...at(2), id: 'b' }];
    // toBe asks for the very array passed in, not an equal copy.
    expect(withThreadStart(rows, null)).toBe(rows);
  });
});
