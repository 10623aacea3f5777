/*
 * Exercises the pure functions behind the profile form, without rendering anything or calling a
 * server. The cases about an open form start from one stored user: formFromUser turns it into a
 * form, edits are laid over that, and the result goes to the change check, the change record or
 * the refresh. The record that profileChanges builds is then handed to needsCurrentPassword, so
 * both are tested as a save would chain them. Parsing of custom field definitions is tested
 * separately, on raw setting strings.
 */
import { describe, expect, it } from 'vitest';
import type { LoginUser } from '../../store';
import {
  formFromUser,
  formIsChanged,
  needsCurrentPassword,
  parseCustomFields,
  profileChanges,
  refreshForm,
  savedUserFields,
  type ProfileForm,
} from './profileForm';

const USER: LoginUser = {
  id: 'u1',
  name: 'Ana Lima',
  username: 'ana.lima',
  emails: [{ address: 'ana@example.org' }],
  customFields: { team: 'Design' },
};

/**
 * Drops the key altogether instead of emptying it, because formIsChanged and profileChanges treat
 * a missing e-mail list differently from one that is present.
 */
const without = (key: keyof LoginUser): LoginUser =>
  Object.fromEntries(Object.entries(USER).filter(([name]) => name !== key)) as LoginUser;

/**
 * Edits replace whole top-level fields, so a customFields edit must list every key the form should
 * hold. Pass the same user that the tested function compares against; otherwise untouched fields
 * already differ.
 */
const form = (changes: Partial<ProfileForm> = {}, user: LoginUser = USER): ProfileForm => ({
  ...formFromUser(user),
  ...changes,
});

describe('whether the form changed', () => {
  // An avatar counts only once it carries data; a typed avatarUrl is not compared at all. The user
  // without e-mail addresses is reported as changed even with no edits.
  it.each<[string, Partial<ProfileForm>, LoginUser, boolean]>([
    ['the untouched form', {}, USER, false],
    ['a new name', { name: 'Ana L.' }, USER, true],
    ['a typed new password', { newPassword: 'secret' }, USER, true],
    ['a new e-mail', { email: 'ana@new.example' }, USER, true],
    ['a pending avatar with data', { avatar: { url: 'x', data: 'data:image/png;base64,AA' } }, USER, true],
    ['an avatar address typed but not taken', { avatarUrl: 'https://example.org/a.png' }, USER, false],
    ['a changed custom field', { customFields: { team: 'Sales' } }, USER, true],
    ['a user without e-mail addresses', {}, without('emails'), true],
    ['custom fields on a user who has none', { customFields: { team: 'x' } }, without('customFields'), true],
  ])('%s: %s', (_case, changes, user, changed) => {
    expect(formIsChanged(user, form(changes, user))).toBe(changed);
  });
});

describe('the change record of a save', () => {
  // Columns are the edits, the password digest, the expected record and whether the password must
  // still be asked for. With newPassword 'n3w' and no digest the answer is true; once 'abc123' is
  // in the record as currentPassword it turns false.
  it.each<[string, Partial<ProfileForm>, string | null, object, boolean]>([
    ['a new name alone', { name: 'Ana L.' }, null, { name: 'Ana L.' }, false],
    [
      'a new e-mail asks for the password',
      { email: 'ana@new.example' },
      null,
      { email: 'ana@new.example' },
      true,
    ],
    ['an emptied e-mail asks for the password too', { email: '' }, null, { email: '' }, true],
    ['a new password asks for the current one', { newPassword: 'n3w' }, null, { newPassword: 'n3w' }, true],
    [
      'with the current password typed, its digest goes along',
      { newPassword: 'n3w' },
      'abc123',
      { newPassword: 'n3w', currentPassword: 'abc123' },
      false,
    ],
    ['an unchanged form sends nothing', {}, null, {}, false],
  ])('%s', (_case, changes, digest, expected, asks) => {
    const record = profileChanges(USER, form(changes), digest);
    // An exact match of the record also proves that unedited fields stay out of it, since a resent
    // value would show up as an extra key.
    expect(record).toEqual(expected);
    expect(needsCurrentPassword(record)).toBe(asks);
  });

  it('a user without e-mail addresses never sends an e-mail', () => {
    // The form does hold the typed address, but with no stored e-mail list the comparison is
    // skipped and the record stays empty.
    const user = without('emails');
    expect(profileChanges(user, form({ email: 'x@example.org' }, user), null)).toEqual({});
  });

  it('puts only the sent names, e-mail and custom fields into the stored user, never a password', () => {
    // The stored fields are picked by name, so both password entries fall away and only the custom
    // fields remain.
    expect(savedUserFields({ newPassword: 'n3w', currentPassword: 'abc' }, { team: 'x' })).toEqual({
      customFields: { team: 'x' },
    });
    expect(savedUserFields({ name: 'A', username: 'a' }, {})).toEqual({
      customFields: {},
      name: 'A',
      username: 'a',
    });
  });
});

describe('the custom fields the server defines', () => {
  // One unusable definition empties the whole list: in the select case the valid text field role
  // is lost too, because the error thrown for team abandons the complete parse.
  it.each<[string, unknown, string[]]>([
    ['none set', '', []],
    ['malformed JSON', '{"team": ', []],
    ['a list instead of a map', '["team"]', []],
    ['a select without options', '{"team":{"type":"select"},"role":{"type":"text"}}', []],
    [
      'text and select in order',
      '{"role":{"type":"text"},"team":{"type":"select","options":["A","B"]}}',
      ['role', 'team'],
    ],
  ])('%s', (_case, setting, names) => {
    expect(parseCustomFields(setting).map(field => field.name)).toEqual(names);
  });
});

describe('a change of the stored user while the form is open', () => {
  // The last column names only the fields worth stating; they are laid over the open form to get
  // the full expectation.
  it.each<[string, Partial<ProfileForm>, LoginUser, Partial<ProfileForm>]>([
    ['an untouched field follows the user', {}, { ...USER, name: 'Ana Renamed' }, { name: 'Ana Renamed' }],
    [
      'a typed name stays, the other fields follow',
      { name: 'Typed' },
      { ...USER, name: 'From server', username: 'ana.l' },
      { name: 'Typed', username: 'ana.l' },
    ],
    [
      'the new password and the pending avatar stay',
      { newPassword: 'n3w', avatar: { url: 'u', data: 'd' } },
      { ...USER, statusLivechat: 'available' },
      { newPassword: 'n3w', avatar: { url: 'u', data: 'd' } },
    ],
    [
      'an edited custom field stays, new ones arrive',
      { customFields: { team: 'Sales' } },
      { ...USER, customFields: { team: 'Design', floor: '3' } },
      { customFields: { team: 'Sales', floor: '3' } },
    ],
  ])('%s', (_case, edits, next, expected) => {
    // A field counts as edited when it differs from USER, the previous user. Team 'Sales' differs
    // from 'Design' and stays, while floor '3' is absent from the form and comes in from the next
    // user.
    const open = form(edits);
    expect(refreshForm(USER, next, open)).toEqual({ ...open, ...expected });
  });
});
