/*
 * Runs the page decoders on hand-written REST answers and checks what survives. Each answer passes
 * through one shared page builder, which reads the success flag and total, then decodes the list
 * entry by entry. A bad entry costs only itself, while a list field of the wrong kind throws for
 * the whole answer.
 */
import { describe, expect, test, vi } from 'vitest';
import { decodeFilesPage, decodeMessagesPage, decodeReadReceiptsAnswer } from './roomLists';

// The decoders log each record they leave out, so the logger is replaced to keep these deliberate
// rejections from reaching the real one.
vi.mock('../../../foundation/log', () => ({ log: vi.fn() }));

const message = (_id: string) => ({ _id, rid: 'r', ts: { $date: 1000 }, u: { _id: 'u', username: 'ana' } });

describe('the answers of the room lists', () => {
  test('a page keeps its checked items and total; a record that cannot be one is left out', () => {
    expect(
      decodeMessagesPage({ success: true, total: 3, messages: [message('a'), { _id: 'b' }, message('c')] }),
    ).toMatchObject({ success: true, total: 3, items: [{ _id: 'a', ts: new Date(1000) }, { _id: 'c' }] });
  });

  test('a refused answer has no items, whatever it lists', () => {
    expect(decodeMessagesPage({ success: false, messages: [message('a')] })).toEqual({
      success: false,
      items: [],
    });
  });

  test('files keep only fields of the types they are read as', () => {
    const page = decodeFilesPage({
      success: true,
      total: 1,
      files: [{ _id: 'f', name: 7, type: 'image/png', uploadedAt: '2026-01-02T03:04:05.000Z', user: 'x' }],
    });
    expect(page.items).toEqual([
      { _id: 'f', type: 'image/png', uploadedAt: new Date('2026-01-02T03:04:05Z') },
    ]);
  });

  test('a receipt of a user without a name keeps the user name and the time', () => {
    const answer = decodeReadReceiptsAnswer({
      success: true,
      receipts: [{ _id: 'r1', ts: { $date: 5 }, user: { username: 'ben', name: null } }],
    });
    expect(answer.items).toEqual([{ _id: 'r1', ts: new Date(5), user: { username: 'ben' } }]);
  });

  test('a list that is not a list rejects the answer', () => {
    // Only a present value that is no list throws; a missing or null list counts as empty.
    expect(() => decodeReadReceiptsAnswer({ success: true, receipts: 'all' })).toThrow(/not a list/);
  });
});
