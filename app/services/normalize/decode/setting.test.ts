/*
 * Checks how one setting, and a whole answer of settings, is decoded. A setting's id picks the
 * reader for its value, so the same value can be kept under one id and become null under another.
 * Only a missing or unreadable id rejects a setting; within an answer that drops the one entry,
 * not the rest.
 */
import { describe, expect, test } from 'vitest';
import { decodePublicSettingsAnswer, decodeSetting, RecordRejected } from '.';

describe('decodeSetting', () => {
  test.each<[string, unknown]>([
    ['null', null],
    ['no id', { value: 'x' }],
    ['an id that is a record', { _id: { name: 'Site_Name' }, value: 'x' }],
  ])('rejects %s', (_case, value) => {
    expect(() => decodeSetting(value)).toThrow(RecordRejected);
  });

  // Columns are id, value sent, value kept. Nothing is converted: '5000' under a number setting
  // gives null, not 5000. An id without a known type keeps plain JSON kinds, so a tagged $binary
  // value, no longer a plain record once decoded, becomes null.
  test.each<[string, unknown, unknown]>([
    ['Site_Name', 'Team', 'Team'],
    ['Site_Name', { text: 'Team' }, null],
    ['Site_Name', 5, null],
    ['Accounts_AllowEmailChange', true, true],
    ['Accounts_AllowEmailChange', 'true', null],
    ['DirectMesssage_maxUsers', 5000, 5000],
    ['DirectMesssage_maxUsers', NaN, null],
    ['DirectMesssage_maxUsers', '5000', null],
    ['Hide_System_Messages', ['uj'], ['uj']],
    ['Hide_System_Messages', 'uj', null],
    ['Assets_favicon_512', { url: 'a.png' }, { url: 'a.png' }],
    ['Assets_favicon_512', { $binary: 'AAAA' }, null],
    ['Not_Used_Here', undefined, null],
  ])('%s with the value %j keeps %j', (id, value, expected) => {
    expect(decodeSetting({ _id: id, value }).value).toEqual(expected);
  });

  test('keeps a readable update time, drops an unreadable one and every other field', () => {
    expect(
      decodeSetting({ _id: 'Site_Name', value: 'a', _updatedAt: { $date: 1 }, valueAsString: {} }),
    ).toEqual({
      _id: 'Site_Name',
      value: 'a',
      _updatedAt: new Date(1),
    });
    expect(decodeSetting({ _id: 'Site_Name', value: 'a', _updatedAt: 'later' })).toEqual({
      _id: 'Site_Name',
      value: 'a',
    });
  });

  test('an answer keeps its good settings; one that failed gives null; settings that are not a list reject it', () => {
    expect(
      decodePublicSettingsAnswer({
        success: true,
        settings: [{ value: 1 }, { _id: 'Site_Name', value: 'a' }],
      }),
    ).toEqual([{ _id: 'Site_Name', value: 'a' }]);
    // Null sets a failed answer apart from a successful one that holds no settings.
    expect(decodePublicSettingsAnswer({ success: false })).toBeNull();
    expect(() => decodePublicSettingsAnswer({ success: true, settings: { Site_Name: 'a' } })).toThrow(
      RecordRejected,
    );
  });
});
