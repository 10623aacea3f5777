/*
 * Checks the edit and delete gates and the mapping of permission answers, without a database or a
 * clock. A helper builds a gate input that passes both gates, and each table row overrides the
 * part it is about, so the expected result can be traced to that part. The time is fixed, which
 * lets the rows sit exactly on the edge of a time window.
 */
import { describe, expect, it } from 'vitest';
import {
  canDelete,
  canEdit,
  NO_PERMISSIONS,
  permissionsFrom,
  type GateInput,
  type Permissions,
} from './gates';

/**
 * Passed into the gates as their current time, so the results do not depend on when the tests run.
 */
const now = new Date('2024-05-01T12:00:00Z');
/**
 * Counts back from the fixed now: ago(4, 59) is 299 seconds earlier, 11:55:01, and ago(5) is
 * 11:55:00.
 */
const ago = (minutes: number, seconds = 0) => new Date(now.getTime() - (minutes * 60 + seconds) * 1000);

/**
 * The base is the user's own message, one minute old, in a writable room with editing and deleting
 * on and no window. perms is merged over NO_PERMISSIONS, but every other override replaces its
 * field whole: a row that passes settings must repeat the allow flag it needs.
 */
function input(overrides: Partial<GateInput> & { perms?: Partial<Permissions> } = {}): GateInput {
  const { perms, ...rest } = overrides;
  return {
    message: { id: 'm1', ts: ago(1), u: { _id: 'me' } },
    userId: 'me',
    isReadOnly: false,
    permissions: { ...NO_PERMISSIONS, ...perms },
    settings: { Message_AllowEditing: true, Message_AllowDeleting: true },
    now,
    ...rest,
  };
}

/**
 * As young as the base message, so just the author can turn the result.
 */
const others = { id: 'm1', ts: ago(1), u: { _id: 'someone' } };

// The window rows pin the edge: 4:59 counts as 4 whole minutes and is below 5, while 5:00 counts
// as 5 and is not. The permission stands in for authorship but stays bound by the window, and a
// message without ts fails as soon as a window is set.
describe('edit gate', () => {
  it.each([
    ['own message, editing allowed, no window', input(), true],
    ['own message in a read-only room', input({ isReadOnly: true }), false],
    ['own message while editing is off', input({ settings: { Message_AllowEditing: false } }), false],
    ["another's message without the permission", input({ message: others }), false],
    [
      "another's message with edit-message",
      input({ message: others, perms: { hasEditPermission: true } }),
      true,
    ],
    [
      'window 0: an old own message stays editable',
      input({
        message: { id: 'm1', ts: ago(60 * 24 * 30), u: { _id: 'me' } },
        settings: { Message_AllowEditing: true, Message_AllowEditing_BlockEditInMinutes: 0 },
      }),
      true,
    ],
    [
      'window 5: sent 4:59 ago',
      input({
        message: { id: 'm1', ts: ago(4, 59), u: { _id: 'me' } },
        settings: { Message_AllowEditing: true, Message_AllowEditing_BlockEditInMinutes: 5 },
      }),
      true,
    ],
    [
      'window 5: sent exactly 5:00 ago',
      input({
        message: { id: 'm1', ts: ago(5), u: { _id: 'me' } },
        settings: { Message_AllowEditing: true, Message_AllowEditing_BlockEditInMinutes: 5 },
      }),
      false,
    ],
    [
      'window 5: the permission does not lift it',
      input({
        message: { id: 'm1', ts: ago(6), u: { _id: 'me' } },
        perms: { hasEditPermission: true },
        settings: { Message_AllowEditing: true, Message_AllowEditing_BlockEditInMinutes: 5 },
      }),
      false,
    ],
    [
      'window 5: a message without ts',
      input({
        message: { id: 'm1', u: { _id: 'me' } },
        settings: { Message_AllowEditing: true, Message_AllowEditing_BlockEditInMinutes: 5 },
      }),
      false,
    ],
    ['a message without an author is no one own', input({ message: { id: 'm1', ts: ago(1) } }), false],
  ])('%s', (_name, gate, expected) => {
    // Compares with the exact boolean, so a merely truthy result would fail.
    expect(canEdit(gate)).toBe(expected);
  });
});

// Two exceptions meet here. Force-delete lifts the window, even for a message without ts, but no
// permission lifts the ban on a thread's first message, where tmid equals the message id. In a
// reply the two differ and the usual rules apply.
describe('delete gate', () => {
  // Holds the allow flag as well as the window, because it replaces the base settings entirely;
  // without the flag, the own-message rows would be refused for the wrong reason.
  const windowed = { Message_AllowDeleting: true, Message_AllowDeleting_BlockDeleteInMinutes: 5 };
  it.each([
    ['own message, deleting allowed, no window', input(), true],
    ['own message in a read-only room', input({ isReadOnly: true }), false],
    ['own message while deleting is off', input({ settings: { Message_AllowDeleting: false } }), false],
    ["another's message without permissions", input({ message: others }), false],
    [
      "another's message with delete-message",
      input({ message: others, perms: { hasDeletePermission: true } }),
      true,
    ],
    [
      'delete-message is bound by the window',
      input({
        message: { id: 'm1', ts: ago(10), u: { _id: 'someone' } },
        perms: { hasDeletePermission: true },
        settings: windowed,
      }),
      false,
    ],
    [
      'force-delete-message is not bound by the window',
      input({
        message: { id: 'm1', ts: ago(10), u: { _id: 'someone' } },
        perms: { hasForceDeletePermission: true },
        settings: windowed,
      }),
      true,
    ],
    [
      'window 5: own message sent 4:59 ago',
      input({ message: { id: 'm1', ts: ago(4, 59), u: { _id: 'me' } }, settings: windowed }),
      true,
    ],
    [
      'window 5: own message sent exactly 5:00 ago',
      input({ message: { id: 'm1', ts: ago(5), u: { _id: 'me' } }, settings: windowed }),
      false,
    ],
    [
      'window 5: a message without ts',
      input({ message: { id: 'm1', u: { _id: 'me' } }, settings: windowed }),
      false,
    ],
    [
      'window 5: a message without ts, with force-delete-message',
      input({
        message: { id: 'm1', u: { _id: 'me' } },
        perms: { hasForceDeletePermission: true },
        settings: windowed,
      }),
      true,
    ],
    ["the thread's first message", input({ tmid: 'm1' }), false],
    ['a reply inside the thread', input({ tmid: 'parent' }), true],
    [
      "the thread's first message, even with force-delete",
      input({ tmid: 'm1', perms: { hasForceDeletePermission: true } }),
      false,
    ],
  ])('%s', (_name, gate, expected) => {
    expect(canDelete(gate)).toBe(expected);
  });

  it("the thread's first message may still be edited", () => {
    // tmid is ignored by canEdit: an edited first message stays in place, whereas a deleted one
    // would be gone from its thread.
    expect(canEdit(input({ tmid: 'm1' }))).toBe(true);
  });
});

describe('permission flags', () => {
  it('take each permission by name and count anything but true as not held', () => {
    // Covers all three kinds of answer: true is held, an explicit false is not, and
    // 'force-delete-message', absent from the answer, is not either.
    expect(permissionsFrom({ 'edit-message': true, 'delete-message': false, 'pin-message': true })).toEqual({
      hasEditPermission: true,
      hasDeletePermission: false,
      hasForceDeletePermission: false,
      hasPinPermission: true,
    });
  });
});
