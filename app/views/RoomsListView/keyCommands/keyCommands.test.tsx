/*
 * Checks how hardware-key input maps to rooms-list actions, in two halves. The first feeds raw key
 * events to the room and server predicates and expects their answers as a pair, so a shortcut
 * claimed by both would fail. The second runs the two row pickers over one shared list with
 * section titles at its start and middle.
 */
import { describe, expect, it } from 'vitest';
import { KEY_COMMAND_CONSTANTS } from '../../../platform';
import type { ListRow } from '../chats';
import { handleCommandSelectRoom, handleCommandSelectServer, nthRoomRow, steppedRoomRow } from '.';

const { keyModifierCommand: COMMAND, keyModifierAlternate: ALTERNATE } = KEY_COMMAND_CONSTANTS;
type Row = { rid: string };
/**
 * Two titles among four rooms: room number 3 is `c`, although it sits at index 4 of the array.
 */
const chats: ListRow<Row>[] = [
  { rid: 'Unread', separator: true },
  { rid: 'a' },
  { rid: 'b' },
  { rid: 'Chats', separator: true },
  { rid: 'c' },
  { rid: 'd' },
];

describe('rooms list key commands', () => {
  it.each([
    ['Command+1 is a room choice', { input: '1', modifierFlags: COMMAND }, true, false],
    [
      'Command+Alternate+3 is a server choice',
      { input: '3', modifierFlags: COMMAND | ALTERNATE },
      false,
      true,
    ],
    ['a digit alone is neither', { input: '3', modifierFlags: 0 }, false, false],
  ])('%s', (_name, event, room, server) => {
    expect([handleCommandSelectRoom(event), handleCommandSelectServer(event)]).toEqual([room, server]);
  });

  it.each([
    [1, 'a'],
    [3, 'c'],
    [4, 'd'],
    [5, null],
  ])('the room row number %i is %s, section titles skipped', (n, rid) => {
    expect(nthRoomRow(chats, n)?.rid ?? null).toBe(rid);
  });

  // From `b` at index 2, a step of 1 meets the title at index 3 and goes on to `c`. With nothing
  // focused the search starts at -1, so stepping back leaves the list at once.
  it.each<[string, string | undefined, -1 | 1, string | null]>([
    ['next from nothing opens the first room, skipping a leading title', undefined, 1, 'a'],
    ['previous from nothing does nothing', undefined, -1, null],
    ['next skips a title between sections', 'b', 1, 'c'],
    ['previous skips a title between sections', 'c', -1, 'b'],
    ['nothing past the end', 'd', 1, null],
    ['nothing before the first room', 'a', -1, null],
  ])('%s', (_name, focused, step, rid) => {
    expect(steppedRoomRow(chats, focused, step)?.rid ?? null).toBe(rid);
  });
});
