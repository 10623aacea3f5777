/*
 * Checks the pure functions that choose the room header's texts, title size, glyph and presence.
 * They take and return plain values, so nothing is rendered or mocked. The tables concentrate on
 * the points where a result switches and on which condition wins when several apply.
 */
import { describe, expect, it } from 'vitest';
import { backLabel, headerPresence, titleFontSize, typeGlyph, typingLine } from './headerText';

describe('typingLine', () => {
  it.each([
    [[], null],
    [['ann'], { names: 'ann', verbKey: 'is_typing' }],
    [['ann', 'bob'], { names: 'ann and bob', verbKey: 'are_typing' }],
    [['ann', 'bob', 'cid'], { names: 'ann, bob, cid', verbKey: 'are_typing' }],
  ])('%j typing', (users, expected) => {
    expect(typingLine(users, 'and')).toEqual(expected);
  });
});

describe('backLabel', () => {
  // Both null and 0 give a single space, not an empty string. 999 is the last count written out in
  // full.
  it.each([
    [null, ' '],
    [0, ' '],
    [7, '7'],
    [999, '999'],
    [1000, '+999'],
  ])('unread count %s gives %j', (count, label) => {
    expect(backLabel(count)).toBe(label);
  });
});

describe('titleFontSize', () => {
  // The size drops to 16 * 0.8 = 12.8 in just one row: landscape, no thread, and a second line
  // present.
  it.each([
    ['portrait with a typing line', 400, 800, false, true, 16],
    ['landscape with a second line', 800, 400, false, true, 12.8],
    ['landscape without a second line', 800, 400, false, false, 16],
    ['landscape in a thread', 800, 400, true, true, 16],
  ])('%s', (_name, width, height, isThread, hasSecondLine, size) => {
    expect(titleFontSize({ width, height, isThread, hasSecondLine })).toBeCloseTo(size);
  });
});

describe('typeGlyph', () => {
  // The `prid` row shows that a parent outranks the type: the same 'p' without it draws the lock.
  it.each([
    [{ type: 'd', roomUserId: 'u2' }, null],
    [{ type: 'd' }, 'team'],
    [{ type: 'p', prid: 'parent' }, 'chat'],
    [{ type: 'thread' }, 'threads'],
    [{ type: 'c' }, 'hash'],
    [{ type: 'l' }, 'livechat'],
    [{ type: 'p' }, 'lock'],
  ])('%j draws %s', (input, glyph) => {
    expect(typeGlyph(input)).toBe(glyph);
  });
});

describe('headerPresence', () => {
  // The partner is busy in this map, so the offline result below can come from the `connected`
  // check alone.
  const activeUsers = { u2: { status: 'busy', statusText: 'In a meeting' } };
  it('reads the partner of a direct room while connected', () => {
    expect(headerPresence({ type: 'd', roomUserId: 'u2', connected: true, activeUsers })).toEqual({
      status: 'busy',
      statusText: 'In a meeting',
    });
  });
  it('is offline without text while not connected', () => {
    expect(headerPresence({ type: 'd', roomUserId: 'u2', connected: false, activeUsers })).toEqual({
      status: 'offline',
      statusText: '',
    });
  });
  it("takes an omnichannel visitor's status", () => {
    expect(
      headerPresence({ type: 'l', visitor: { status: 'online' }, connected: true, activeUsers }),
    ).toEqual({
      status: 'online',
      statusText: '',
    });
  });
});
