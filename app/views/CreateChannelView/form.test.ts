/*
 * Tests the form's rules without rendering anything: how the switches affect each other, when a
 * name can be submitted, what the request contains and which count text is chosen.
 */
import { describe, expect, test } from 'vitest';
import {
  canSubmit,
  channelRequest,
  INITIAL_FORM,
  invitedCountKey,
  withSwitch,
  type FormSwitch,
} from './form';

type Change = [FormSwitch, boolean];

describe('the channel switches', () => {
  // Each case is a title, the switch changes in the order they are made, and the two flags
  // expected at the end.
  const cases: [string, Change[], { readOnly: boolean; broadcast: boolean }][] = [
    ['broadcast on turns read-only on', [['broadcast', true]], { readOnly: true, broadcast: true }],
    [
      'broadcast off again leaves read-only on',
      [
        ['broadcast', true],
        ['broadcast', false],
      ],
      { readOnly: true, broadcast: false },
    ],
    [
      'read-only cannot be turned off while broadcasting',
      [
        ['broadcast', true],
        ['readOnly', false],
      ],
      { readOnly: true, broadcast: true },
    ],
    [
      'read-only already on stays on through broadcast on and off',
      [
        ['readOnly', true],
        ['broadcast', true],
        ['broadcast', false],
      ],
      { readOnly: true, broadcast: false },
    ],
    [
      'read-only alone',
      [
        ['readOnly', true],
        ['readOnly', false],
      ],
      { readOnly: false, broadcast: false },
    ],
  ];
  test.each(cases)('%s', (_case, changes, expected) => {
    // The changes are folded over the initial form, each working on the result of the one before.
    // For broadcast on, then off: read-only starts false, becomes true with the first change and
    // is kept by the second.
    const form = changes.reduce((current, [which, value]) => withSwitch(current, which, value), INITIAL_FORM);
    expect({ readOnly: form.readOnly, broadcast: form.broadcast }).toEqual(expected);
  });
});

describe('the request', () => {
  test('is refused for a name of blanks and sends a name with blanks as typed', () => {
    // Blanks are trimmed only for the check: '   ' trims to nothing and is refused, while ' team '
    // passes and is sent with its blanks.
    expect(canSubmit({ ...INITIAL_FORM, channelName: '   ' })).toBe(false);
    const form = { ...INITIAL_FORM, channelName: ' team ', type: false };
    expect(canSubmit(form)).toBe(true);
    expect(
      channelRequest(form, [
        { _id: '1', name: 'ben' },
        { _id: '2', name: 'cleo' },
      ]),
    ).toEqual({
      name: ' team ',
      users: ['ben', 'cleo'],
      type: false,
      readOnly: false,
      broadcast: false,
    });
    // With nobody invited the request still carries an array, just an empty one.
    expect(channelRequest(form, []).users).toEqual([]);
  });

  // Zero takes the plural key; only exactly one is singular.
  test.each([
    [0, 'N_users'],
    [1, '1_user'],
    [2, 'N_users'],
  ])('%i invited reads %s', (count, key) => {
    expect(invitedCountKey(count)).toBe(key);
  });
});
