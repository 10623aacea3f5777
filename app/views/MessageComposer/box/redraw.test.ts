/*
 * Checks `composerRedraws` as a table: a row changes a few props or state fields against one fixed
 * baseline and gives the expected answer. The rows cover the two early exits for theme and focus,
 * changes of a single field, and equal copies that must not count as a change.
 */
import { describe, expect, it } from 'vitest';
import { composerRedraws, type ComposerRedrawProps, type ComposerRedrawState } from './redraw';

const props: ComposerRedrawProps = {
  theme: 'light',
  // Focused by default, so a row gets past the focus check and tests its own field.
  isFocused: () => true,
  roomType: 'c',
  replying: false,
  editing: false,
  message: { id: 'm1', msg: 'hello', u: { username: 'ann' } },
  children: null,
  baseUrl: 'https://chat.test',
  user: { id: 'u1' },
  Message_AudioRecorderEnabled: true,
};
/**
 * Mentions are not empty here, which lets a row supply an equal list under a new reference.
 */
const state: ComposerRedrawState = {
  showEmojiKeyboard: false,
  showSend: false,
  recording: false,
  trackingType: '',
  showCommandPreview: false,
  mentions: [{ id: 'u2', username: 'bob' }],
  commandPreview: [],
};
const current = { props, state };
const unfocused = () => false;

describe('composerRedraws', () => {
  // A row holds a title, the props to override, the state to override and the expected result; an
  // empty object overrides nothing.
  it.each<[string, Partial<ComposerRedrawProps>, Partial<ComposerRedrawState>, boolean]>([
    ['nothing changed', {}, {}, false],
    ['a new theme, even unfocused', { theme: 'dark', isFocused: unfocused }, {}, true],
    ['a new send button, while unfocused', { isFocused: unfocused }, { showSend: true }, false],
    ['the room type', { roomType: 'p' }, {}, true],
    ['replying', { replying: true }, {}, true],
    ['editing', { editing: true }, {}, true],
    [
      'an edited text of the message',
      { message: { id: 'm1', msg: 'changed', u: { username: 'ann' } } },
      {},
      true,
    ],
    [
      'a copy of the same message',
      { message: { id: 'm1', msg: 'hello', u: { username: 'ann' } } },
      {},
      false,
    ],
    ['another user', { user: { id: 'u9' } }, {}, true],
    ['the same user id in a new record', { user: { id: 'u1' } }, {}, false],
    ['the audio setting', { Message_AudioRecorderEnabled: false }, {}, true],
    ['the emoji keyboard', {}, { showEmojiKeyboard: true }, true],
    ['recording an audio note', {}, { recording: true }, true],
    ['the tracking type', {}, { trackingType: '@' }, true],
    ['equal mentions in a new list', {}, { mentions: [{ id: 'u2', username: 'bob' }] }, false],
    ['other mentions', {}, { mentions: [{ id: 'u3', username: 'cid' }] }, true],
    ['command previews', {}, { commandPreview: [{ id: 'p1', type: 'text', value: 'x' }] }, true],
  ])('%s → %s', (_case, nextProps, nextState, expected) => {
    // Spreading builds new outer objects and leaves the baseline untouched for the next row.
    // Fields not overridden keep their references, so just the overridden ones can differ.
    expect(
      composerRedraws(current, { props: { ...props, ...nextProps }, state: { ...state, ...nextState } }),
    ).toBe(expected);
  });
});
