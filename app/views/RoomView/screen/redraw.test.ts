/*
 * Table-driven checks of when the room view may skip a draw, when a change of room fields has to
 * reach the header, and which type the header ends up showing. Each table spreads small changes
 * over a fixed starting value or passes the inputs outright, so a failing row names the rule that
 * broke.
 */
import { describe, expect, it } from 'vitest';
import { sameRoomDrawing, type RoomRedrawInputs } from './redraw';
import { headerChanged, headerType } from './roomState';

/**
 * Shared by reference: the partner record and the selected message are compared by identity, so `{
 * ...member }` counts as a change although its contents are equal.
 */
const member = { _id: 'u2', statusText: 'away' };
const message = { id: 'm1', msg: 'hello' };

/**
 * The state before each change. A redraw case has to differ from the value here, as `joined:
 * false` does from `true`, or its expectation of `false` fails.
 */
const base: RoomRedrawInputs = {
  theme: 'light',
  appState: 'foreground',
  focusCount: 0,
  joined: true,
  lastOpen: null,
  canAutoTranslate: false,
  loading: false,
  readOnly: false,
  member,
  roomUpdate: { name: 'general', topic: 'news', muted: ['bob'] },
  selectedMessage: message,
  reactionMessage: {},
  editing: false,
  replying: false,
  replyWithMention: false,
  reacting: false,
  reactionsModalVisible: false,
};

describe('sameRoomDrawing', () => {
  it.each<[string, Partial<RoomRedrawInputs>]>([
    ['the theme', { theme: 'dark' }],
    ['the app state', { appState: 'background' }],
    ['coming back into focus', { focusCount: 1 }],
    ['the join', { joined: false }],
    ['the unread mark', { lastOpen: new Date(0) }],
    ['the auto-translate right', { canAutoTranslate: true }],
    ['the first load', { loading: true }],
    ['read only', { readOnly: true }],
    ['a new partner record', { member: { ...member } }],
    ['the partner status text', { member: { ...member, statusText: 'busy' } }],
    ['another selected message, even an equal one', { selectedMessage: { ...message } }],
    ['the message of the reaction picker', { reactionMessage: { ...message } }],
    ['editing', { editing: true }],
    ['replying', { replying: true }],
    ['a quote turned into a reply in the thread', { replyWithMention: true }],
    ['reacting', { reacting: true }],
    ['the reactions list', { reactionsModalVisible: true }],
    ['a room-change key', { roomUpdate: { ...base.roomUpdate, topic: 'other' } }],
    ['a muted user more', { roomUpdate: { ...base.roomUpdate, muted: ['bob', 'me'] } }],
  ])('redraws on %s', (_case, change) => {
    expect(sameRoomDrawing(base, { ...base, ...change })).toBe(false);
  });

  // The second row builds a new object holding a new array, so an identity check would report a
  // change; `true` can come only from the deep comparison of `roomUpdate`.
  it.each<[string, Partial<RoomRedrawInputs>]>([
    ['nothing changed', {}],
    ['a room update equal by value', { roomUpdate: { name: 'general', topic: 'news', muted: ['bob'] } }],
  ])('skips the draw when %s', (_case, change) => {
    expect(sameRoomDrawing(base, { ...base, ...change })).toBe(true);
  });
});

describe('headerChanged', () => {
  const room = { t: 'c', topic: 'news', visitor: { status: 'online' }, name: 'general', fname: 'General' };
  // The third column is the route's type, which stays put while the row's changes: in the channel
  // made private the row goes from `c` to `p` and the route still says `c`. A `tmid` switches off
  // the type and name comparisons, hence `false` in both thread rows.
  it.each<[string, object, { t?: string; tmid?: string }, boolean]>([
    ['a new topic in a channel', { topic: 'other' }, { t: 'c' }, true],
    ['a new topic in a direct room', { topic: 'other' }, { t: 'd' }, false],
    ['a visitor status in a live chat', { visitor: { status: 'away' } }, { t: 'l' }, true],
    ['a visitor status in a channel', { visitor: { status: 'away' } }, { t: 'c' }, false],
    ['an equal visitor record in a live chat', { visitor: { status: 'online' } }, { t: 'l' }, false],
    ['a new name in a room', { name: 'renamed' }, { t: 'c' }, true],
    ['a new full name in a thread', { fname: 'Renamed' }, { t: 'thread', tmid: 'm1' }, false],
    ['a channel made private', { t: 'p' }, { t: 'c' }, true],
    ['the room of a thread made private', { t: 'p' }, { t: 'thread', tmid: 'm1' }, false],
  ])('%s → %s', (_case, change, screen, expected) => {
    // Both keys are spelled out because the parameter requires them, even when undefined, while
    // the table leaves them out.
    expect(headerChanged(room, { ...room, ...change }, { t: screen.t, tmid: screen.tmid })).toBe(expected);
  });
});

describe('headerType', () => {
  // Without a `tmid` the stored type wins and the route's is the fallback; with one, the route's
  // `thread` stands against a stored `p`.
  it.each<[string, { t?: string; tmid?: string }, unknown, string]>([
    ['a channel made private after it was opened', { t: 'c' }, 'p', 'p'],
    ['a room whose row is not read yet', { t: 'c' }, undefined, 'c'],
    ['a thread of a private room', { t: 'thread', tmid: 'm1' }, 'p', 'thread'],
    ['a room opened without a type', {}, 'd', 'd'],
  ])('%s shows %j', (_case, screen, roomType, expected) => {
    expect(headerType({ t: screen.t, tmid: screen.tmid }, roomType)).toBe(expected);
  });
});
