import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DatabaseManager, type ChatDatabase } from '../../../database';
import { makeTempFolder } from '../../../database/testing';
import { minuteApart, seedMessages, seedThread } from '../testing/rows';
import {
  hiddenTypes,
  PAGE_SIZE,
  queryRoomMessages,
  queryThreadMessages,
  withThreadStart,
} from './messageQuery';

const temp = makeTempFolder();
let db: ChatDatabase;

beforeAll(async () => {
  db = new DatabaseManager({ folder: temp.folder }).createAppDatabase('https://query.test');
  await seedMessages(db, 'big', minuteApart('big', 120));
  await seedMessages(db, 'other', minuteApart('other', 5));
  await seedMessages(db, 'typed', [
    { id: 'plain', ts: new Date('2024-01-01T10:00Z') },
    { id: 'joined', ts: new Date('2024-01-01T10:01Z'), t: 'uj' },
    { id: 'removed', ts: new Date('2024-01-01T10:02Z'), t: 'ru' },
    { id: 'empty-type', ts: new Date('2024-01-01T10:03Z'), t: null },
  ]);
  await seedThread(db, 'big', { id: 'start', ts: new Date('2024-01-01T09:00Z') }, minuteApart('reply', 60));
});
afterAll(() => temp.remove());

describe('queryRoomMessages', () => {
  it("holds only the window's newest rows of the room, newest first", async () => {
    const rows = await queryRoomMessages(db, { rid: 'big', hidden: [], limit: PAGE_SIZE }).fetch();
    expect(rows).toHaveLength(PAGE_SIZE);
    expect(rows[0]?.id).toBe('big-00000');
    expect(rows[PAGE_SIZE - 1]?.id).toBe('big-00049');
    expect(rows.every(row => (row._raw as unknown as { rid: string }).rid === 'big')).toBe(true);
  });

  it('grows with the window', async () => {
    const rows = await queryRoomMessages(db, { rid: 'big', hidden: [], limit: 2 * PAGE_SIZE }).fetch();
    expect(rows.map(row => row.id)).toEqual(minuteApart('big', 100).map(m => m.id));
  });

  it.each([
    [[], ['empty-type', 'removed', 'joined', 'plain']],
    [['uj'], ['empty-type', 'removed', 'plain']],
    [
      ['uj', 'ru'],
      ['empty-type', 'plain'],
    ],
  ])('with hidden types %j leaves those out and keeps untyped rows', async (hidden, ids) => {
    const rows = await queryRoomMessages(db, { rid: 'typed', hidden, limit: PAGE_SIZE }).fetch();
    expect(rows.map(row => row.id)).toEqual(ids);
  });
});

describe('queryThreadMessages', () => {
  it("holds the thread's newest replies", async () => {
    const rows = await queryThreadMessages(db, { tmid: 'start', hidden: [], limit: PAGE_SIZE }).fetch();
    expect(rows).toHaveLength(PAGE_SIZE);
    expect(rows[0]?.id).toBe('reply-00000');
  });
});

describe('hiddenTypes', () => {
  it.each([
    [
      ['uj', 'ru'],
      ['uj', 'ru'],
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
    expect(withThreadStart(rows, start).map(r => r.id)).toEqual(['b', 'a', 'start']);
  });
  it('keeps it ahead of replies of the same time', () => {
    const start = { ...at(1), id: 'start' };
    const rows = [
      { ...at(2), id: 'b' },
      { ...at(1), id: 'same' },
    ];
    expect(withThreadStart(rows, start).map(r => r.id)).toEqual(['b', 'start', 'same']);
  });
  it('shows the replies alone without a thread row', () => {
    const rows = [{ ...at(2), id: 'b' }];
    expect(withThreadStart(rows, null)).toBe(rows);
  });
});
