/*
 * Checks that quotedMessageParam copies only known fields of the expected kinds, first from a
 * model-like row, then from a table of plain records.
 */
import { describe, expect, test } from 'vitest';
import { quotedMessageParam } from './quotedMessage';

describe('quotedMessageParam', () => {
  test('a message row gives plain fields only, with its room taken from the row', () => {
    const ts = new Date('2026-01-02T03:04:05Z');
    // With no `rid` on the row, 'r1' can only come from `subscription.id`.
    const row = {
      id: 'm1',
      msg: 'news',
      ts,
      u: { _id: 'u1', username: 'bob', name: 'Bob' },
      tmid: null,
      subscription: { id: 'r1' },
      attachments: [{ title: 'a' }],
      collection: { database: {} },
      observe: () => undefined,
    };
    // toEqual fails on extra defined keys, so a leaked `observe` or `collection` breaks this, but
    // it ignores keys holding undefined.
    expect(quotedMessageParam(row)).toEqual({
      id: 'm1',
      rid: 'r1',
      msg: 'news',
      ts,
      u: { _id: 'u1', username: 'bob', name: 'Bob' },
      tmid: null,
    });
  });

  // Wrong kinds are dropped, not converted: `id: 3` leaves no id.
  test.each([
    [
      'a server record',
      { _id: 'm2', rid: 'r2', msg: 'hi', u: { _id: 'u2' } },
      { _id: 'm2', rid: 'r2', msg: 'hi', u: { _id: 'u2' } },
    ],
    ['fields of the wrong kind', { id: 3, msg: { text: 'x' }, ts: {}, u: 'bob', tmid: 5 }, {}],
    [
      'an author without an id',
      { id: 'm3', u: { username: 'bob' } },
      { id: 'm3', u: { _id: '', username: 'bob' } },
    ],
  ])('%s', (_label, message, expected) => {
    expect(quotedMessageParam(message as Record<string, unknown>)).toEqual(expected);
  });
});
