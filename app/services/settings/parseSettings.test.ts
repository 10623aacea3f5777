/*
 * Checks the settings map and the pure functions built on it, without a server or database. Raw
 * records go through prepareSettings, which fills the typed fields; the results then feed
 * parseSettings for plain values or serverRowChanges for the server row. The map's counts are
 * pinned as well, so adding or removing a setting id means updating the numbers here.
 */
import { describe, expect, it } from 'vitest';
import { parseSettings, prepareSettings } from './parseSettings';
import { serverRowChanges, DEFAULT_AUTO_LOCK } from './serverRow';
import { generalSettingIds, loginSettingIds, settingValueTypes } from './settingValueTypes';

describe('the default settings map', () => {
  it('has 61 ids, 15 of them fetched for the sign-in screens and the other 46 in general', () => {
    expect(Object.keys(settingValueTypes)).toHaveLength(61);
    expect(loginSettingIds).toHaveLength(15);
    expect(generalSettingIds).toHaveLength(46);
    // The general list is the map's keys minus these ids, so 61 - 15 = 46 holds only while each
    // sign-in id is also a key of the map.
    expect(loginSettingIds.every(id => id in settingValueTypes)).toBe(true);
    // Ids are matched by exact text, so the three s's are part of the key; a respelled id would be
    // parsed as unknown and give null.
    expect(settingValueTypes.DirectMesssage_maxUsers).toEqual({ type: 'valueAsNumber' });
    // A null type makes prepareSettings skip the record, and parseSettings then reads the
    // untouched `value`.
    expect(settingValueTypes.Assets_favicon_512).toEqual({ type: null });
  });
});

describe('prepareSettings and parseSettings', () => {
  it('copy each value into its typed field and map ids to plain values', () => {
    const prepared = prepareSettings([
      { _id: 'Site_Name', value: 'Ours' },
      { _id: 'Message_GroupingPeriod', value: 300 },
      { _id: 'Assets_favicon_512', value: { url: 'a.png' } },
    ]);
    expect(prepared[0]).toMatchObject({ valueAsString: 'Ours' });
    expect(prepared[1]).toMatchObject({ valueAsNumber: 300 });
    expect(parseSettings(prepared)).toEqual({
      Site_Name: 'Ours',
      Message_GroupingPeriod: 300,
      Assets_favicon_512: { url: 'a.png' },
    });
  });

  it('rewrites "mute_unmute" of the hidden system messages into its two kinds, in place', () => {
    const parsed = parseSettings(
      prepareSettings([{ _id: 'Hide_System_Messages', value: ['mute_unmute', 'uj'] }]),
    );
    // The two kinds take the position of the item they replace, and 'uj' still follows them.
    expect(parsed.Hide_System_Messages).toEqual(['user-muted', 'user-unmuted', 'uj']);
  });

  it('maps an unknown id to an empty value and lets a later record of an id win', () => {
    const parsed = parseSettings(
      prepareSettings([
        { _id: 'Unknown_Setting', value: 1 },
        { _id: 'Site_Name', value: 'first' },
        { _id: 'Site_Name', value: 'second' },
      ]),
    );
    // The unknown id gives null although its record carried 1, because without a map entry no
    // field is known to hold its value.
    expect(parsed).toEqual({ Unknown_Setting: null, Site_Name: 'second' });
  });
});

describe("the server row's screen lock", () => {
  // Both records are prepared first because serverRowChanges reads valueAsBoolean and
  // valueAsNumber, not `value`.
  const lock = (forced: boolean, after: number) =>
    prepareSettings([
      { _id: 'Force_Screen_Lock', value: forced },
      { _id: 'Force_Screen_Lock_After', value: after },
    ]);

  // Each case gives the row before, the server's settings and the expected fields; fields left out
  // of the last object are not checked.
  it.each([
    [
      'forced off never clears a lock the user switched on',
      { autoLock: true, autoLockTime: 60 },
      lock(false, 0),
      { autoLock: true },
    ],
    [
      'forced on switches the lock on',
      { autoLock: false, autoLockTime: 60 },
      lock(true, 0),
      { autoLock: true },
    ],
    [
      '0 seconds sets the default when the row has no time',
      { autoLock: null, autoLockTime: null },
      lock(false, 0),
      { autoLockTime: DEFAULT_AUTO_LOCK },
    ],
    [
      '0 seconds keeps a time the row has',
      { autoLock: null, autoLockTime: 60 },
      lock(false, 0),
      { autoLockTime: 'kept' },
    ],
    [
      '600 seconds with the lock forced sets 600',
      { autoLock: null, autoLockTime: 60 },
      lock(true, 600),
      { autoLockTime: 600 },
    ],
    [
      '600 seconds with the lock not forced keeps the time',
      { autoLock: null, autoLockTime: 60 },
      lock(false, 600),
      { autoLockTime: 'kept' },
    ],
  ])('%s', (_case, row, settings, expected: Record<string, unknown>) => {
    const changes = serverRowChanges(row, settings, 'https://a.example.org') as Record<string, unknown>;
    for (const [field, value] of Object.entries(expected)) {
      // 'kept' means the change set lacks the field altogether, so the row's own time stays; a
      // null or undefined entry would still count as a change.
      if (value === 'kept') expect(changes).not.toHaveProperty(field);
      else expect(changes[field]).toBe(value);
    }
  });

  // An empty url is falsy, so the second case falls back to defaultUrl before the server address
  // and a slash are put in front.
  it.each([
    [{ url: 'assets/favicon.png', defaultUrl: 'default.png' }, 'https://a.example.org/assets/favicon.png'],
    [{ url: '', defaultUrl: 'default.png' }, 'https://a.example.org/default.png'],
  ])('the icon %j gives %s', (value, iconURL) => {
    const row = { autoLock: null, autoLockTime: null };
    expect(serverRowChanges(row, [], 'https://a.example.org', { value }).iconURL).toBe(iconURL);
  });
});
