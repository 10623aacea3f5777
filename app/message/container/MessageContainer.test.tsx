/*
 * Draws message rows into a test DOM and checks what a reader sees and which callbacks a tap, a
 * key or a long press reaches. A test builds its message with `item`, which fills in an ordinary
 * sent message by jane, and usually mounts it with `draw`, which supplies the signed-in user,
 * server and time format. Long presses and tap windows run on fake timers, switched on by the test
 * itself and switched off after it. The last group gives rows an `observe` method to drive redraws
 * from the data side.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeContext, type ThemeName } from '../../ui/theme';
import type { MessageItem, ObservableRow } from '../context';
import { MessageContainer, type MessageContainerProps } from './index';
// The thread summary is a part of its own, which fills the message body's slot once loaded.
import '../thread';

/**
 * Differs from jane in id and username, so a default message counts as someone else's. The token
 * is a distinctive word that can be searched for in the drawn HTML.
 */
const me = { id: 'me', username: 'me', token: 'secret-token' };
const jane = { _id: 'u1', username: 'jane', name: 'Jane Doe' };
/**
 * Months count from zero, so 4 is May. The date is built in local time, which keeps "12:00" the
 * expected label in whatever time zone the tests run.
 */
const at = (hours: number, minutes: number, seconds = 0) => new Date(2026, 4, 14, hours, minutes, seconds);

/**
 * The given fields are spread last, so they replace the defaults: `item({ status: 2 })` is the
 * same message, but failed.
 */
function item(fields: Partial<MessageItem> = {}): MessageItem {
  return { id: 'm1', msg: 'hello there', ts: at(12, 0), u: jane, status: 0, ...fields };
}

/**
 * Mounts a row under a theme and returns the usual queries plus `redraw`.
 */
function draw(props: Partial<MessageContainerProps> & { item: MessageItem }, theme: ThemeName = 'light') {
  const all: MessageContainerProps = {
    user: me,
    baseUrl: 'https://chat.example.org',
    timeFormat: 'HH:mm',
    ...props,
  };
  const view = render(
    <ThemeContext.Provider value={{ theme }}>
      <MessageContainer {...all} />
    </ThemeContext.Provider>,
  );
  return {
    ...view,
    // Starts again from the props of the first draw, so a prop given to one redraw is gone in the
    // next unless it is repeated. The theme likewise falls back to the first one.
    redraw(next: Partial<MessageContainerProps>, nextTheme: ThemeName = theme) {
      view.rerender(
        <ThemeContext.Provider value={{ theme: nextTheme }}>
          <MessageContainer {...all} {...next} />
        </ThemeContext.Provider>,
      );
    },
  };
}

// A pointer held down on the row past the long-press delay.
function longPress(element: Element) {
  // Works only after `vi.useFakeTimers()`, which has to come before the press starts its timer.
  // Advancing inside `act` lets React apply what the timer sets off before the pointer is
  // released.
  fireEvent.mouseDown(element, { button: 0, buttons: 1 });
  act(() => {
    vi.advanceTimersByTime(600);
  });
  fireEvent.mouseUp(element, { button: 0 });
}

afterEach(() => {
  // Fake timers left on would leak into later tests, and `userEvent`, which waits on a real timer
  // between actions, would hang.
  vi.useRealTimers();
});

describe('MessageContainer: grouping', () => {
  const previousItem = item({ id: 'm0', ts: at(12, 0), msg: 'first' });

  // The row above is at 12:00:00 and the period is 60. A message 30 seconds later is grouped; one
  // at 12:01:00, exactly 60 seconds later, is not, so the end of the period is exclusive.
  it.each([
    ['the same author within the grouping period', item({ ts: at(12, 0, 30) }), false],
    ['the same author after the period', item({ ts: at(12, 1, 0) }), true],
    ['the same author on the next day', item({ ts: new Date(2026, 4, 15, 12, 0) }), true],
    ['another author', item({ ts: at(12, 0, 30), u: { _id: 'u2', username: 'bob' } }), true],
  ])('%s: author line shown %s', (_label, message, header) => {
    draw({ item: message, previousItem, Message_GroupingPeriod: 60 });
    // The author line and the avatar must appear or vanish together, while the text is drawn in
    // both cases. `queryBy` gives null for a missing element where `getBy` would throw.
    expect(Boolean(screen.queryByTestId(/^username-header-/))).toBe(header);
    expect(Boolean(screen.queryByTestId(`message-avatar-${message.u?.username ?? ''}`))).toBe(header);
    expect(screen.getByText('hello there')).toBeTruthy();
  });

  it('draws a search result (no row above) with its author line and time', () => {
    draw({ item: item() });
    expect(screen.getByTestId('username-header-jane').textContent).toBe('jane');
    expect(screen.getByText('12:00')).toBeTruthy();
  });

  // The message text, "jane", is data for the sentence and is not what the row shows.
  it('draws a system message as its sentence in a compact row, not pressable', () => {
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    draw({ item: item({ t: 'uj', msg: 'jane' }), onLongPress });
    expect(screen.getByTestId('message-compact')).toBeTruthy();
    expect(screen.getByText('Has joined the channel')).toBeTruthy();
    expect(screen.queryByTestId(/^username-header-/)).toBeNull();
    longPress(screen.getByTestId('message-m1'));
    expect(onLongPress).not.toHaveBeenCalled();
  });
});

describe('MessageContainer: author line', () => {
  // An alias is followed by the username it stands in front of. With real names on, an author who
  // has no name falls back to the username.
  it.each([
    [{ alias: 'Bot' }, {}, 'Bot @jane'],
    [{}, { useRealName: true }, 'Jane Doe'],
    [{ u: { _id: 'u3', username: 'nameless' } }, { useRealName: true }, 'nameless'],
  ])('message %j with %j shows %j', (fields, props, title) => {
    draw({ item: item(fields), ...props });
    expect(screen.getByTestId(/^username-header-/).textContent).toBe(title);
  });

  // The same mock serves both rows, so a count still at 1 after the second click proves that the
  // user's own name did nothing. The `rid` passed on is the author's `_id`.
  it("opens the author's info from the name, but not for the signed-in user's own messages", () => {
    const navToRoomInfo = vi.fn();
    const { unmount } = draw({ item: item(), navToRoomInfo });
    fireEvent.click(screen.getByTestId('username-header-jane'));
    expect(navToRoomInfo).toHaveBeenCalledWith({ t: 'd', rid: 'u1' });
    unmount();
    draw({ item: item({ u: { _id: 'me', username: 'me' } }), navToRoomInfo });
    fireEvent.click(screen.getByTestId('username-header-me'));
    expect(navToRoomInfo).toHaveBeenCalledTimes(1);
  });
});

describe('MessageContainer: avatar', () => {
  it("never sends the user's token to a host named by the message's avatar", () => {
    const { container } = draw({ item: item({ avatar: '@evil.example/x' }) });
    // `[^"]*` stops at the closing quote, so the host and the token must share one attribute to
    // match. The token in another address on the row does not fail the test.
    expect(container.innerHTML).not.toMatch(/evil\.example[^"]*secret-token/);
  });

  it("draws the author's avatar, pressable except for the signed-in user", () => {
    const navToRoomInfo = vi.fn();
    const { unmount } = draw({ item: item(), navToRoomInfo });
    fireEvent.click(screen.getByTestId('message-avatar-jane-image'));
    expect(navToRoomInfo).toHaveBeenCalledWith({ t: 'd', rid: 'u1' });
    unmount();
    draw({ item: item({ u: { _id: 'me', username: 'me' } }), navToRoomInfo });
    fireEvent.click(screen.getByTestId('message-avatar-me-image'));
    expect(navToRoomInfo).toHaveBeenCalledTimes(1);
  });

  // The avatar's frame stays and only its content changes: no image inside, and the shortcode
  // turned into its character.
  it("draws the message's emoji instead of the author's picture", () => {
    const { container } = draw({ item: item({ emoji: ':smile:' }) });
    expect(container.querySelector('[data-testid="message-avatar-jane-image"]')).toBeNull();
    expect(screen.getByTestId('message-avatar-jane').textContent).toBe('😄');
  });

  it("draws a server emoji as the message's avatar from the server", () => {
    const { container } = draw({
      item: item({ emoji: ':party:' }),
      // The lookup gets the name without its colons, and the file's address is built from the
      // returned name and extension: "party" and "gif" give "party.gif".
      getCustomEmoji: name => (name === 'party' ? { name: 'party', extension: 'gif' } : null),
    });
    const sources = [...container.querySelectorAll('img')].map(image => image.getAttribute('src'));
    expect(sources).toContain('https://chat.example.org/emoji-custom/party.gif');
  });
});

describe('MessageContainer: failed and pending messages', () => {
  // Ten seconds after a message by the same author, within a period of 60, this row would normally
  // lose its author line. Status 2 overrides that, since the error mark needs a full row to sit
  // in.
  it('shows a failed message with its author line and error mark even when it would be grouped', () => {
    const errorActionsShow = vi.fn();
    const onThreadPress = vi.fn();
    const previousItem = item({ id: 'm0', ts: at(12, 0) });
    const failed = item({ status: 2, ts: at(12, 0, 10), tmid: 't1' });
    draw({
      item: failed,
      previousItem,
      Message_GroupingPeriod: 60,
      errorActionsShow,
      onThreadPress,
      isThreadRoom: true,
    });
    expect(screen.getByTestId('username-header-jane')).toBeTruthy();
    // Finding the same element by role and by test id shows that the mark itself carries the
    // accessible name, rather than some wrapper around it.
    expect(screen.getByRole('button', { name: 'Message not sent' })).toBe(
      screen.getByTestId('message-error'),
    );
    fireEvent.click(screen.getByTestId('message-error'));
    // The handler gets the message object itself, so a caller can act on that very row.
    expect(errorActionsShow).toHaveBeenCalledWith(failed);
  });

  it('dims pending text but not a pending system sentence', () => {
    // Opacity is not inherited in computed styles: a dimmed parent leaves its child reporting its
    // own value. The walk therefore collects the value of each ancestor up to the root.
    const opacities = (text: string) => {
      const found: string[] = [];
      for (let node: Element | null = screen.getByText(text); node; node = node.parentElement) {
        found.push(getComputedStyle(node).opacity);
      }
      return found;
    };
    const { unmount } = draw({ item: item({ status: 1 }) });
    expect(opacities('hello there')).toContain('0.3');
    unmount();
    draw({ item: item({ status: 1, t: 'rm' }) });
    expect(opacities('Message removed')).not.toContain('0.3');
  });
});

describe('MessageContainer: taps and long presses', () => {
  // The first tap acts at once and opens a window of 300 ms. The second, at 200 ms, falls inside
  // it and is dropped. The third comes 600 ms after the first and 400 ms after the second, so it
  // counts even if the second tap restarted the window.
  it('opens a thread once for two taps 200 ms apart, and again after the window', () => {
    vi.useFakeTimers();
    const onThreadPress = vi.fn();
    const parent = item({ tlm: at(13, 0), tcount: 2 });
    draw({ item: parent, onThreadPress });
    const row = screen.getByTestId('message-m1');
    fireEvent.click(row);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    fireEvent.click(row);
    expect(onThreadPress).toHaveBeenCalledTimes(1);
    expect(onThreadPress).toHaveBeenCalledWith(parent);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    fireEvent.click(row);
    expect(onThreadPress).toHaveBeenCalledTimes(2);
  });

  // The first message has neither `tlm` nor `tmid`; the second has a `tmid` but is already in its
  // thread. Each row has its own tap window, so the second click is not swallowed by the first.
  it('only dismisses the keyboard for a message without thread data, or inside the thread view', () => {
    const onThreadPress = vi.fn();
    const { unmount } = draw({ item: item(), onThreadPress });
    fireEvent.click(screen.getByTestId('message-m1'));
    unmount();
    draw({ item: item({ tmid: 't1' }), onThreadPress, isThreadRoom: true });
    fireEvent.click(screen.getByTestId('message-m1'));
    expect(onThreadPress).not.toHaveBeenCalled();
  });

  // The plain message is the control: without it, a press that never fired would make the two
  // refusals pass.
  it.each([
    ['a plain message', item(), {}, true],
    ['an archived room', item(), { archived: true }, false],
    ['a system message', item({ t: 'ul' }), {}, false],
  ])('long press on %s reaches the actions: %s', (_label, message, props, reached) => {
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    draw({ item: message, onLongPress, ...props });
    longPress(screen.getByTestId('message-m1'));
    expect(onLongPress.mock.calls.length > 0).toBe(reached);
  });

  // The name is a touchable inside the row's touchable. A count of exactly one shows that a press
  // on the inner one is not reported a second time by the outer.
  it.each([
    ["another user's name", item(), 'username-header-jane'],
    ['the own name', item({ u: { _id: 'me', username: 'me' } }), 'username-header-me'],
  ])('long press on %s reaches the actions too', (_label, message, testID) => {
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    draw({ item: message, onLongPress });
    longPress(screen.getByTestId(testID));
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  // The press starts on the name rather than on the row, so it arrives at the container's own
  // handler, which has to refuse it by itself.
  it('long press on a part of a message still being sent opens no actions', () => {
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    draw({ item: item({ status: 1, u: { _id: 'me', username: 'me' } }), onLongPress });
    longPress(screen.getByTestId('username-header-me'));
    expect(onLongPress).not.toHaveBeenCalled();
  });

  // Enter must reach the thread just as a tap does. The row above has another id than the thread,
  // which is what lets the reply show its thread line.
  it.each([
    ["a thread's reply count", item({ tlm: at(13, 0), tcount: 2 }), '2 replies'],
    ["a reply's thread line", item({ tmid: 't1', tmsg: 'The plan' }), 'The plan'],
  ])(
    '%s is a button that opens the thread from the keyboard, not the actions',
    async (_label, message, name) => {
      const onThreadPress = vi.fn();
      const onLongPress = vi.fn();
      draw({ item: message, previousItem: item({ id: 'm0', msg: 'other' }), onThreadPress, onLongPress });
      screen.getByRole('button', { name }).focus();
      await userEvent.keyboard('{Enter}');
      expect(onThreadPress).toHaveBeenCalledTimes(1);
      expect(onThreadPress).toHaveBeenCalledWith(message);
      expect(onLongPress).not.toHaveBeenCalled();
    },
  );

  // With the theme unchanged the redraw is refused, yet React still stores the new props on the
  // instance. The click then finds the second callback there, although the drawn tree is the old
  // one.
  it('reads the latest callbacks when they run, without a redraw', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { redraw } = draw({ item: item({ tmid: 't1' }), onThreadPress: first });
    redraw({ onThreadPress: second });
    fireEvent.click(screen.getByTestId('message-m1'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('MessageContainer: shown text', () => {
  // Translation has to be on for both the message and the room; this sets the message's half and
  // the draws below set the room's.
  const translated = item({
    autoTranslate: true,
    translations: [{ language: 'de', value: 'Hallo zusammen' }],
  });

  // "fr" has no entry among the translations, so the original text is shown rather than an empty
  // row.
  it.each([
    ['a translation in the chosen language', 'de', 'Hallo zusammen'],
    ['no translation in the chosen language', 'fr', 'hello there'],
  ])('with %s shows %j', (_label, language, shown) => {
    draw({ item: translated, autoTranslateRoom: true, autoTranslateLanguage: language });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows the edited mark for a message with an editor', () => {
    draw({ item: item({ editedBy: { username: 'jane' } }) });
    expect(screen.getByText('(edited)')).toBeTruthy();
  });
});

describe('MessageContainer: bodies by type', () => {
  it('draws a call message as an ordinary row with the call sentence', () => {
    draw({ item: item({ t: 'jitsi_call_started' }) });
    expect(screen.getByText('Call started by jane')).toBeTruthy();
    expect(screen.queryByTestId('message-compact')).toBeNull();
  });

  // Blocks take the place of the text, while the author line stays.
  it('draws no text for a message with blocks', () => {
    draw({ item: item({ blocks: [{ type: 'section' }] }) });
    expect(screen.queryByText('hello there')).toBeNull();
    expect(screen.getByTestId('username-header-jane')).toBeTruthy();
  });

  // The row above is not the thread "t1", so the reply names its thread. Both texts are reduced to
  // one line: markdown marks go, the line break becomes a space and the shortcode becomes an
  // emoji. A title already at hand must not be fetched.
  it('draws a thread reply after an unrelated message as the thread line and one plain line', () => {
    const fetchThreadName = vi.fn();
    const reply = item({ tmid: 't1', tmsg: 'The **plan** :smile:', msg: '**bold**\nsecond line' });
    draw({ item: reply, previousItem: item({ id: 'm0', msg: 'other' }), fetchThreadName });
    expect(screen.getByTestId('message-thread-replied-on-The plan 😄')).toBeTruthy();
    expect(screen.getByText('bold second line')).toBeTruthy();
    expect(fetchThreadName).not.toHaveBeenCalled();
  });

  // The thread's id goes first and the reply's own id second, so the caller knows which message is
  // waiting for the title.
  it('asks for a missing thread title and draws no thread line until it comes', () => {
    const fetchThreadName = vi.fn();
    draw({ item: item({ tmid: 't1' }), previousItem: item({ id: 'm0' }), fetchThreadName });
    expect(fetchThreadName).toHaveBeenCalledWith('t1', 'm1');
    expect(screen.queryByTestId(/^message-thread-replied-on-/)).toBeNull();
  });

  it('reads "Sent an attachment" for a thread reply without text', () => {
    draw({ item: item({ tmid: 't1', msg: '' }), isThreadRoom: true });
    expect(screen.getByText('Sent an attachment')).toBeTruthy();
  });

  it('draws full markdown for a thread reply inside the thread view', () => {
    draw({ item: item({ tmid: 't1', msg: '**bold**' }), isThreadRoom: true });
    expect(getComputedStyle(screen.getByText('bold')).fontWeight).toBe('bold');
  });
});

describe('MessageContainer: redraws', () => {
  // Builds a row that behaves like a live database record: `subscribe` calls the listener at once
  // with the current state, and `emit` calls it again later. The set of listeners is exposed so a
  // test can check that none is left behind.
  function observableRow(row: MessageItem) {
    const listeners = new Set<(value: unknown) => void>();
    const observe = (): ObservableRow => ({
      subscribe(next) {
        listeners.add(next);
        next(row);
        return { unsubscribe: () => listeners.delete(next) };
      },
    });
    return {
      row: Object.assign(row, { observe }),
      // `Object.assign` above returns the object it was given, so a test that edits `row` edits
      // the very message the component holds, and emitting hands over no new object.
      emit: () => listeners.forEach(next => next(row)),
      listeners,
    };
  }

  it('redraws when its row emits, and lets go of the row when it goes away', () => {
    const { row, emit, listeners } = observableRow(item());
    const { unmount } = draw({ item: row });
    row.msg = 'changed in the database';
    act(() => emit());
    expect(screen.getByText('changed in the database')).toBeTruthy();
    unmount();
    expect(listeners.size).toBe(0);
  });

  // The change is made inside `subscribe`, which the container calls after its first draw has been
  // committed. The listener's first call therefore comes either with what was drawn, needing no
  // further draw, or with newer text, needing one more.
  it.each([
    ['unchanged since it was drawn', () => undefined, 1, 'hello there'],
    [
      'changed between drawing and showing',
      (row: MessageItem) => (row.msg = 'changed meanwhile'),
      2,
      'changed meanwhile',
    ],
  ])('on showing a row %s, draws it %i time(s)', (_case, change, draws, text) => {
    const row = item();
    const observe = (): ObservableRow => ({
      subscribe(next) {
        change(row);
        next(row);
        return { unsubscribe: () => undefined };
      },
    });
    // The profiler reports each commit of the row, so the number of calls is the number of draws.
    // It has to wrap the row directly, hence no `draw` here.
    const onRender = vi.fn();
    render(
      <Profiler id="row" onRender={onRender}>
        <MessageContainer item={Object.assign(row, { observe })} user={me} timeFormat="HH:mm" />
      </Profiler>,
    );
    expect(onRender).toHaveBeenCalledTimes(draws);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The first redraw leaves the old text in place although the message is a new object. The theme
  // change then draws from the latest props, so the text that was held back appears.
  it('ignores new inputs until the theme changes', () => {
    const { redraw } = draw({ item: item() });
    redraw({ item: item({ msg: 'a new object' }) });
    expect(screen.getByText('hello there')).toBeTruthy();
    redraw({ item: item({ msg: 'a new object' }) }, 'dark');
    expect(screen.getByText('a new object')).toBeTruthy();
  });
});
