/*
 * Checks which actions a message's sheet offers, in what order and with which titles, icons and
 * danger flags. Most tests go through titles, which fills in a permissive default input, calls
 * offeredActions and keeps only the titles; the icon and danger test calls offeredActions directly
 * because it needs whole entries.
 */
import { describe, expect, it } from 'vitest';
import { NO_PERMISSIONS, type Permissions } from './gates';
import { offeredActions, type OptionInput, type OptionSettings } from './options';

/**
 * Passed in as the current time, so the default message is one minute old on every run.
 */
const now = new Date('2024-05-01T12:00:00Z');
const allOn: OptionSettings = {
  Message_AllowEditing: true,
  Message_AllowDeleting: true,
  Message_AllowStarring: true,
  Message_AllowPinning: true,
  Message_Read_Receipt_Store_Users: true,
};

function titles(
  overrides: Partial<Omit<OptionInput, 'message'>> & {
    message?: Partial<OptionInput['message']>;
    perms?: Partial<Permissions>;
  } = {},
): string[] {
  // message and perms are merged into the defaults, while settings arrives through rest and
  // replaces allOn as a whole.
  const { message, perms, ...rest } = overrides;
  return offeredActions({
    message: { id: 'm1', ts: new Date(now.getTime() - 60_000), u: { _id: 'someone' }, ...message },
    userId: 'me',
    isReadOnly: false,
    permissions: { ...NO_PERMISSIONS, ...perms },
    settings: allOn,
    roomAutoTranslate: false,
    now,
    ...rest,
  }).map(action => action.title);
}

describe('offered actions', () => {
  it("lists everything in order for another's message with every permission and setting", () => {
    expect(
      titles({
        perms: { hasEditPermission: true, hasDeletePermission: true, hasPinPermission: true },
        roomAutoTranslate: true,
      }),
    ).toEqual([
      'Reply_in_Thread',
      'Quote',
      'Edit',
      'Permalink',
      'Start_a_Discussion',
      'Mark_unread',
      'Copy',
      'Share',
      'Star',
      'Pin',
      'Read_Receipt',
      'Translate',
      'Report',
      'Delete',
    ]);
  });

  // The message is the user's own and both settings are on, so Edit and Delete are missing because
  // of isReadOnly, even with the force-delete permission. Star and Read_Receipt are missing for
  // another reason: their settings are left out here.
  it('a read-only room keeps only what does not write to it', () => {
    expect(
      titles({
        isReadOnly: true,
        message: { u: { _id: 'me' } },
        perms: { hasEditPermission: true, hasForceDeletePermission: true },
        settings: { Message_AllowEditing: true, Message_AllowDeleting: true },
      }),
    ).toEqual(['Permalink', 'Start_a_Discussion', 'Copy', 'Share', 'Report']);
  });

  it.each([
    ['the user', { _id: 'me' }],
    ['no one', undefined],
  ])('a message by %s offers neither Mark_unread nor Translate', (_name, author) => {
    // An undefined author overwrites the default one in the spread, so the message really has no
    // u.
    const offered = titles({ message: { u: author }, roomAutoTranslate: true });
    expect(offered).not.toContain('Mark_unread');
    expect(offered).not.toContain('Translate');
  });

  it.each([
    [{ starred: true }, 'Unstar'],
    [{ pinned: true }, 'Unpin'],
    [{ autoTranslate: true }, 'View_Original'],
  ])('a message marked %o offers %s', (fields, title) => {
    expect(titles({ message: fields, perms: { hasPinPermission: true }, roomAutoTranslate: true })).toContain(
      title,
    );
  });

  it('a starred message shows the filled star; the danger flag is only on Report and Delete', () => {
    const actions = offeredActions({
      message: { id: 'm1', ts: now, u: { _id: 'me' }, starred: true },
      userId: 'me',
      isReadOnly: false,
      permissions: NO_PERMISSIONS,
      settings: allOn,
      roomAutoTranslate: false,
      now,
    });
    expect(actions.find(action => action.key === 'star')?.icon).toBe('star-filled');
    expect(actions.filter(action => action.danger).map(action => action.key)).toEqual(['report', 'delete']);
  });

  // Each row switches off one condition and leaves the others met; the two Pin rows show that
  // setting and permission are both needed.
  it.each([
    ['Star', { Message_AllowStarring: false }, {}],
    ['Pin', { Message_AllowPinning: false }, { hasPinPermission: true }],
    ['Pin', {}, { hasPinPermission: false }],
    ['Read_Receipt', { Message_Read_Receipt_Store_Users: false }, {}],
  ])('%s is left out with %o and %o', (title, settings, perms) => {
    expect(titles({ settings: { ...allOn, ...settings }, perms })).not.toContain(title);
  });
});
