/*
 * Checks checkReadOnly as a table of room, lookup and expected verdict for the user alice, with
 * stub lookups that grant, refuse, reject or resolve to nothing. A separate case records what the
 * lookup is asked.
 */
import { describe, expect, it } from 'vitest';
import { checkReadOnly, type PermissionLookup } from './isReadOnly';

/**
 * Builds a lookup that answers with the one key checkReadOnly reads, whatever it is asked.
 */
const grants =
  (granted: boolean): PermissionLookup =>
  () =>
    Promise.resolve({ 'post-readonly': granted });
const failing: PermissionLookup = () => Promise.reject(new Error('permissions query failed'));
const user = { username: 'alice' };

describe('checkReadOnly', () => {
  // The archived row comes with a granted permission, which shows that archiving wins over it.
  // With muted ['alice2', 'xalice'], alice can still write because names are compared whole.
  it.each([
    ['archived room, even with post-readonly', { rid: 'r', archived: true, ro: true }, grants(true), true],
    ['muted user in a writable room', { rid: 'r', muted: ['bob', 'alice'] }, grants(false), true],
    [
      'a muted name that only contains the username',
      { rid: 'r', muted: ['alice2', 'xalice'] },
      grants(false),
      false,
    ],
    ['room without ro or muted', { rid: 'r' }, grants(false), false],
    ['read-only room and the user holds post-readonly', { rid: 'r', ro: true }, grants(true), false],
    ['read-only room without the permission', { rid: 'r', ro: true }, grants(false), true],
    ['read-only room whose permission lookup fails', { rid: 'r', ro: true }, failing, true],
    [
      'read-only room whose lookup resolves nothing',
      { rid: 'r', ro: true },
      () => Promise.resolve(undefined),
      true,
    ],
  ] as const)('%s', async (_name, room, lookup, expected) => {
    await expect(checkReadOnly(room, user, lookup)).resolves.toBe(expected);
  });

  it('asks for the single permission in the room', async () => {
    const asked: [string[], string][] = [];
    await checkReadOnly({ rid: 'room-1', ro: true }, user, (permissions, rid) => {
      asked.push([permissions, rid]);
      return Promise.resolve({});
    });
    expect(asked).toEqual([[['post-readonly'], 'room-1']]);
  });
});
