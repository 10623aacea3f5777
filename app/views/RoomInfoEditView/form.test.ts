/*
 * Pins down how the room editor turns a form into the settings it sends. Most cases build the
 * untouched form of a room, lay an edit over it and compare the resulting record. Further tests
 * cover a title that differs from the name, the hide switch, and a room that changes while it is
 * being edited.
 */
import { describe, expect, test } from 'vitest';
import {
  changedSettings,
  formFromRoom,
  formIsChanged,
  mergeRoomChange,
  type EditableRoom,
  type RoomForm,
} from './form';

/**
 * Used both to build the form and to compare it, so an untouched join code is recognised and not
 * sent.
 */
const PLACEHOLDER = 'Abcdefghij12345';
const room: EditableRoom = { rid: 'r1', name: 'team', t: 'c', ro: false, description: 'About us' };
/**
 * The base must be the same room that the form is later compared with; otherwise differences
 * between the two rooms would look like edits.
 */
const form = (changes: Partial<RoomForm> = {}, base: EditableRoom = room) => ({
  ...formFromRoom(base, PLACEHOLDER),
  ...changes,
});

describe('the change record of the room editor', () => {
  test.each([
    { edit: 'nothing', changes: {}, base: room, sent: {} },
    { edit: 'the topic', changes: { topic: 'News' }, base: room, sent: { roomTopic: 'News' } },
    { edit: 'the name', changes: { name: 'crew' }, base: room, sent: { roomName: 'crew' } },
    {
      edit: 'a cleared description',
      changes: { description: '' },
      base: room,
      sent: { roomDescription: '' },
    },
    {
      edit: 'a typed then cleared announcement of a room without one',
      changes: { announcement: '' },
      base: room,
      sent: { roomAnnouncement: '' },
    },
    { edit: 'the private switch', changes: { t: true }, base: room, sent: { roomType: 'p' } },
    { edit: 'read-only on', changes: { ro: true }, base: room, sent: { readOnly: true } },
    {
      edit: 'hidden types chosen',
      changes: { enableSysMes: true, systemMessages: ['uj', 'mute_unmute'] },
      base: room,
      sent: { systemMessages: ['uj', 'mute_unmute'] },
    },
    {
      edit: 'other settings of a room with a join code',
      changes: { topic: 'x' },
      base: { ...room, joinCodeRequired: true },
      sent: { roomTopic: 'x' },
    },
    {
      edit: 'a cleared join code',
      changes: { joinCode: '' },
      base: { ...room, joinCodeRequired: true },
      sent: { joinCode: '' },
    },
    { edit: 'a new join code', changes: { joinCode: 'secret' }, base: room, sent: { joinCode: 'secret' } },
  ])('$edit sends $sent', ({ changes, base, sent }) => {
    // The whole record is compared, so a setting sent without having been edited fails too. With t
    // true on a 'c' room, the record is just roomType 'p'.
    expect(changedSettings(base, form(changes, base), PLACEHOLDER)).toEqual(sent);
  });

  test('a room whose title differs from its name is unchanged when opened, so a save never renames it', () => {
    const titled = { ...room, fname: 'Team Room' };
    // The form takes name and not fname; filling it with 'Team Room' would make an untouched form
    // differ from the stored name.
    expect(formFromRoom(titled, PLACEHOLDER).name).toBe('team');
    expect(formIsChanged(titled, form({}, titled), PLACEHOLDER)).toBe(false);
    expect(changedSettings(titled, form({ topic: 'x' }, titled), PLACEHOLDER)).toEqual({ roomTopic: 'x' });
  });

  test('turning the hide switch on and off again leaves a room without hidden types changed', () => {
    // An empty list differs from no list, so it counts as a change and is sent as [].
    expect(formIsChanged(room, form({ enableSysMes: false, systemMessages: [] }), PLACEHOLDER)).toBe(true);
    expect(changedSettings(room, form({ systemMessages: [] }), PLACEHOLDER)).toEqual({ systemMessages: [] });
  });

  test('a change of the room row keeps the fields the user edited and takes the others', () => {
    // Only topic is in the edited set, so 'my draft' beats 'theirs', while the description takes
    // the new 'New about'.
    const edited = form({ topic: 'my draft' });
    const fresh = formFromRoom({ ...room, topic: 'theirs', description: 'New about' }, PLACEHOLDER);
    expect(mergeRoomChange(edited, fresh, new Set(['topic']))).toMatchObject({
      topic: 'my draft',
      description: 'New about',
    });
  });
});
