/*
 * Pins down how a room's row in the list looks and speaks: badge, alert colours, preview text,
 * glyph, date and accessible label. Most cases draw `RoomItemView` from a base set of props with a
 * few fields changed, then read elements by test id. The redraw rule is tested twice, first as a
 * plain comparison function and then through rerenders of a mounted row. The connected `RoomItem`
 * is drawn once inside a real app store.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../../store';
import { themes } from '../../../ui/theme';
import { RoomItem, RoomItemView, type RoomItemViewProps } from '.';
import { roomItemPropsAreEqual, type RedrawProps } from './rules';

/**
 * Computed at call time, so the message date stays relative to the moment the test runs.
 */
const yesterday = () => new Date(Date.now() - 24 * 3600 * 1000);

/**
 * A complete set of props for a quiet channel row. `fields` is spread last, so a case overrides
 * just what it is about.
 */
function props(fields: Partial<RoomItemViewProps> = {}): RoomItemViewProps {
  return {
    rid: 'r1',
    type: 'c',
    name: 'general',
    baseUrl: 'https://chat.test',
    username: 'me',
    width: 400,
    theme: 'light',
    showLastMessage: true,
    connected: true,
    status: 'offline',
    testID: 'rooms-list-view-item-general',
    ...fields,
  };
}

const draw = (fields: Partial<RoomItemViewProps> = {}) => render(<RoomItemView {...props(fields)} />);
const preview = () => screen.getByTestId('room-item-last-message').textContent;
const colorOf = (element: HTMLElement) => getComputedStyle(element).color;
// Theme colours as the toolkit writes them into styles.
const hex = (value: string) => {
  // Takes the two hex digits after the hash, then the next pairs: "#1d74f5" gives 29, 116 and 245,
  // hence "rgba(29, 116, 245, 1.00)". It expects six-digit colours; a short form such as "#fff"
  // would give NaN.
  const [r, g, b] = [1, 3, 5].map(i => parseInt(value.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 1.00)`;
};

describe('RoomItem: the unread badge', () => {
  // 999 and 1000 stand on both sides of the limit: the last count written in full and the first
  // one shortened. The third row shows that hiding the unread state mutes no count.
  it.each([
    ['a count of 1000 reads 999+', { unread: 1000 }, '999+'],
    ['a count of 999 reads 999', { unread: 999 }, '999'],
    ['a hidden unread state still shows its count', { unread: 4, alert: true, hideUnreadStatus: true }, '4'],
  ])('%s', (_name, fields, text) => {
    draw(fields);
    expect(screen.getByTestId('room-item-unread').textContent).toBe(text);
  });

  // An alert alone colours the row but has no number to show, so the badge is left out entirely
  // and not drawn as 0.
  it('shows no badge for no unread messages, even with an alert', () => {
    draw({ unread: 0, alert: true });
    expect(screen.queryByTestId('room-item-unread')).toBeNull();
  });

  it.each([
    ['a channel with mentions is highlighted', 'c', true],
    ['a direct message with mentions is not', 'd', false],
  ])('%s', (_name, type, highlighted) => {
    // The same counts are used for both types, so the type alone decides between tint and border
    // colour.
    draw({ unread: 3, userMentions: 2, type });
    const badge = screen.getByTestId('room-item-unread');
    const expected = highlighted ? themes.light.tintColor : themes.light.borderColor;
    expect(getComputedStyle(badge).backgroundColor).toBe(hex(expected));
  });

  it('says the full count, mentions and date in the row label', () => {
    // The label keeps the exact 1000 where the badge shortens it. `_updatedAt` is now while the
    // message is a day old, so "Yesterday" can only come from the message's `ts`.
    draw({
      unread: 1000,
      userMentions: 1,
      _updatedAt: new Date(),
      lastMessage: { u: { username: 'bob' }, msg: 'hi', ts: yesterday() },
    });
    // Finding the button by name and comparing it with the row's test id proves that the label
    // sits on the row itself, not on an inner element.
    expect(
      screen.getByRole('button', {
        name: 'general, 1000 alerts, you were mentioned, last message Yesterday',
      }),
    ).toBe(screen.getByTestId('rooms-list-view-item-general'));
  });
});

describe('RoomItem: the room open beside the list', () => {
  // For other rows the attribute is missing (null), not "false".
  it.each([
    ['is the current one', true, 'true'],
    ['is not, for any other row', false, null],
  ])('%s to assistive technology', (_name, isFocused, current) => {
    draw({ isFocused });
    expect(screen.getByTestId('rooms-list-view-item-general').getAttribute('aria-current')).toBe(current);
  });
});

describe('RoomItem: the alert', () => {
  // The alert works without a count: zero unread messages still give the tinted date and the
  // stronger preview colour.
  it('unread 0 with an alert: tinted date and preview in body text', () => {
    draw({
      alert: true,
      _updatedAt: new Date(),
      lastMessage: { u: { username: 'bob' }, msg: 'hi', ts: new Date() },
    });
    expect(colorOf(screen.getByTestId('room-item-date'))).toBe(hex(themes.light.tintColor));
    expect(colorOf(screen.getByTestId('room-item-last-message'))).toBe(hex(themes.light.bodyText));
  });

  // Same message and alert as above; only `hideUnreadStatus` differs, and it takes the emphasis
  // from both the date and the preview.
  it('an alert with hidden unread state: date and preview in auxiliary text', () => {
    draw({
      alert: true,
      hideUnreadStatus: true,
      _updatedAt: new Date(),
      lastMessage: { u: { username: 'bob' }, msg: 'hi', ts: new Date() },
    });
    expect(colorOf(screen.getByTestId('room-item-date'))).toBe(hex(themes.light.auxiliaryText));
    expect(colorOf(screen.getByTestId('room-item-last-message'))).toBe(hex(themes.light.auxiliaryText));
  });
});

describe('RoomItem: the preview line', () => {
  const bob = { username: 'bob', name: 'Bob Stone' };
  // Has no `name`, so previews of app messages fall back on the username.
  const bot = { username: 'helper.bot' };
  const plain = (text: string) => ({ type: 'plain_text', text });
  // Markdown on purpose: the preview is expected to show the words without the asterisks.
  const section = { type: 'section', text: { type: 'mrkdwn', text: '*Weekly feedback* is open' } };
  // The preview is chosen in steps. Pinned, senderless or absent messages read "No Message"; a
  // started call, an attachment or a system message gets its own sentence; otherwise the text, or
  // failing that the first text found in the blocks, is shown. A prefix names the sender: "You"
  // for the own user, else the real name or username. Another user's text in a direct message has
  // no prefix. The U+202E character in a name must be dropped, since it would reverse the reading
  // order of what follows.
  it.each([
    ['a pinned message', { lastMessage: { u: bob, msg: 'x', pinned: true } }, 'No Message'],
    ['a message without sender', { lastMessage: { msg: 'x' } }, 'No Message'],
    ['no last message', {}, 'No Message'],
    ['a started call', { lastMessage: { u: bob, t: 'jitsi_call_started', msg: '' } }, 'Call started by bob'],
    [
      'own attachment',
      { lastMessage: { u: { username: 'me' }, msg: '', attachments: [{}] } },
      'You sent an attachment',
    ],
    [
      "another user's attachment names the username, never the name",
      { useRealName: true, lastMessage: { u: bob, msg: '', attachments: [{}] } },
      'bob sent an attachment',
    ],
    ['own text', { lastMessage: { u: { username: 'me' }, msg: 'hello' } }, 'You: hello'],
    [
      'a channel with real names',
      { useRealName: true, lastMessage: { u: bob, msg: 'hello' } },
      'Bob Stone: hello',
    ],
    ['a channel with usernames', { lastMessage: { u: bob, msg: 'hello' } }, 'bob: hello'],
    [
      "a sender's name that would reverse the text after it",
      {
        useRealName: true,
        lastMessage: { u: { username: 'eve', name: 'Eve\u202E' }, msg: 'pay 100 to bob' },
      },
      'Eve: pay 100 to bob',
    ],
    [
      'a direct message from the other user',
      { type: 'd', useRealName: true, lastMessage: { u: bob, msg: 'hello' } },
      'hello',
    ],
    [
      'a join, as the room view says it',
      { lastMessage: { u: bob, t: 'uj', msg: 'bob' } },
      'bob: Has joined the channel',
    ],
    ['a member added', { lastMessage: { u: bob, t: 'au', msg: 'carol' } }, 'bob: User carol added by bob'],
    [
      'own leave',
      { lastMessage: { u: { username: 'me' }, t: 'ul', msg: 'me' } },
      'You: Has left the channel',
    ],
    [
      "an app's message of blocks alone reads the first text they show",
      { lastMessage: { u: bot, msg: '', blocks: [{ type: 'divider' }, section, { type: 'actions' }] } },
      'helper.bot: Weekly feedback is open',
    ],
    [
      'blocks whose first text is a field',
      { lastMessage: { u: bot, msg: '', blocks: [{ type: 'section', fields: [plain('Due: Friday')] }] } },
      'helper.bot: Due: Friday',
    ],
    [
      'blocks whose only text stands in a context block',
      {
        lastMessage: {
          u: bot,
          msg: '',
          blocks: [{ type: 'context', elements: [{ type: 'image' }, plain('Sent')] }],
        },
      },
      'helper.bot: Sent',
    ],
    [
      'a text beside blocks wins over them',
      { lastMessage: { u: bot, msg: 'Build passed', blocks: [section] } },
      'helper.bot: Build passed',
    ],
  ])('%s', (_name, fields, text) => {
    // The cast is needed because the rows hold partial messages of differing shapes.
    draw(fields as Partial<RoomItemViewProps>);
    expect(preview()).toBe(text);
  });

  it('with the last message turned off, the second line holds only the badge', () => {
    draw({ showLastMessage: false, unread: 2, lastMessage: { u: bob, msg: 'hello' } });
    // Accepts both a missing preview element and an empty one; what matters is that "hello" is not
    // shown.
    expect(screen.queryByTestId('room-item-last-message')?.textContent ?? '').toBe('');
    expect(screen.getByTestId('room-item-unread').textContent).toBe('2');
  });
});

describe('RoomItem: type glyph and date', () => {
  it('a direct message with three members shows the group glyph, not a dot', () => {
    // The `isGroupChat` flag is what separates the two kinds of direct message, as both have type
    // "d"; no member list is passed.
    draw({ type: 'd', isGroupChat: true });
    expect(screen.getByTestId('room-item-type-icon')).toBeTruthy();
    expect(screen.queryByTestId('room-item-status')).toBeNull();
  });

  it('a one-to-one direct message shows the presence dot', () => {
    draw({ type: 'd' });
    expect(screen.getByTestId('room-item-status')).toBeTruthy();
  });

  // `_updatedAt` decides whether the date element exists, while its text comes from the last
  // message. With an activity date and no message, the element is there but empty.
  it('no activity date: no date; a date but no last message: an empty date', () => {
    const { unmount } = draw();
    expect(screen.queryByTestId('room-item-date')).toBeNull();
    unmount();
    draw({ _updatedAt: new Date() });
    expect(screen.getByTestId('room-item-date').textContent).toBe('');
  });

  it('asks for the presence of the other user once connected', () => {
    const getUserPresence = vi.fn();
    // Starts disconnected to show that mounting alone sends no request; the rerender changes only
    // `connected`, and that is what triggers it with the other user's id.
    const { rerender } = draw({ type: 'd', id: 'u2', connected: false, getUserPresence });
    expect(getUserPresence).not.toHaveBeenCalled();
    rerender(<RoomItemView {...props({ type: 'd', id: 'u2', connected: true, getUserPresence })} />);
    expect(getUserPresence).toHaveBeenCalledWith('u2');
  });
});

describe('RoomItem: the redraw rule', () => {
  // Flags such as `favorite` and `isFocused` are left out, so the cases that set them go from
  // undefined to true.
  const base: RedrawProps = {
    name: 'general',
    unread: 1,
    _updatedAt: new Date(1000),
    theme: 'light',
    width: 400,
    connected: true,
    status: 'online',
  };
  // True means the row may keep its old drawing. Dates are compared by instant, not by object, and
  // a date that became null counts as unchanged.
  it.each<[string, RedrawProps, boolean]>([
    ['same values', {}, true],
    ['the same instant in a new date object', { _updatedAt: new Date(1000) }, true],
    ['a later activity date', { _updatedAt: new Date(2000) }, false],
    ['the date gone (only compared when both are there)', { _updatedAt: null }, true],
    ['a new name', { name: 'random' }, false],
    ['a new unread count', { unread: 2 }, false],
    ['a new width', { width: 300 }, false],
    ['a new theme', { theme: 'dark' }, false],
    ['a new presence', { status: 'away' }, false],
    ['lost connection', { connected: false }, false],
    ['focus in the detail pane', { isFocused: true }, false],
    ['the unread state hidden', { hideUnreadStatus: true }, false],
    ['favourite flag', { favorite: true }, false],
  ])('%s → equal %s', (_name, change, equal) => {
    expect(roomItemPropsAreEqual(base, { ...base, ...change })).toBe(equal);
  });

  it('does not redraw when only the last message or callbacks change', () => {
    const updatedAt = new Date(1000);
    const { rerender } = draw({
      _updatedAt: updatedAt,
      lastMessage: { u: { username: 'bob' }, msg: 'first' },
    });
    expect(preview()).toBe('bob: first');
    // A new Date with the same instant, a new message and a new callback: none of them counts as a
    // change, so the old preview stays.
    rerender(
      <RoomItemView
        {...props({
          _updatedAt: new Date(1000),
          lastMessage: { u: { username: 'bob' }, msg: 'second' },
          onPress: () => {},
        })}
      />,
    );
    expect(preview()).toBe('bob: first');
    // Moving the activity date from 1000 to 2000 is what lets the second message through. Code
    // that changes a room's last message must therefore also change a compared field, or the row
    // stays stale.
    rerender(
      <RoomItemView
        {...props({ _updatedAt: new Date(2000), lastMessage: { u: { username: 'bob' }, msg: 'second' } })}
      />,
    );
    expect(preview()).toBe('bob: second');
  });
});

describe('RoomItem: connected to the store', () => {
  it('shows an offline dot while disconnected', () => {
    // A fresh store has no open connection. The provider is needed because `RoomItem` reads from
    // the store, whereas `RoomItemView` is drawn from props alone.
    const store = createAppStore();
    render(
      <Provider store={store}>
        <RoomItem {...props({ type: 'd', id: 'u2' })} />
      </Provider>,
    );
    expect(screen.getByTestId('room-item-status')).toBeTruthy();
  });

  it('a tap on a closed row opens the room', () => {
    const onPress = vi.fn();
    draw({ onPress });
    fireEvent.click(screen.getByTestId('rooms-list-view-item-general'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
