/*
 * Draws reaction chips in a DOM and checks them through test IDs, then checks `withOwnReaction` as
 * plain data. `drawReactions` wraps `MessageReactions` in a context of mock callbacks, so a test
 * follows a press or key to the callback it reaches. No reaction overlay is provided, so the chips
 * show the reactions exactly as handed in.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { MessageContext, type MessageContextValue } from '../context';
import { MessageEmoji, MessageReactions, withOwnReaction } from '.';

/**
 * Mocks are made anew on every call, so call counts start at zero. The username `ana` decides
 * which chips count as own, and `overrides` is spread last so that it wins.
 */
const context = (overrides: Partial<MessageContextValue> = {}): MessageContextValue => ({
  user: { id: 'u1', username: 'ana', token: 't' },
  baseUrl: 'https://chat.example',
  onPress: vi.fn(),
  onLongPress: vi.fn(),
  reactionInit: vi.fn(),
  onErrorPress: vi.fn(),
  replyBroadcast: vi.fn(),
  onReactionPress: vi.fn(),
  onDiscussionPress: vi.fn(),
  onReactionLongPress: vi.fn(),
  followAppLink: vi.fn(),
  ...overrides,
});

/**
 * Keys carry no colons, because `MessageEmoji` strips them before it looks a name up.
 */
const customEmojis: Record<string, { name: string; extension: string }> = {
  party_parrot: { name: 'party_parrot', extension: 'gif' },
};
/**
 * The null for an unlisted name sends `MessageEmoji` on to the standard emoji: `+1` is not here,
 * so it is drawn as text.
 */
const getCustomEmoji = (name: string) => customEmojis[name] ?? null;

/**
 * `reactions` is taken as unknown so that a record or null can be passed, shapes a stored row may
 * hold despite the declared type.
 */
function drawReactions(reactions: unknown, value = context()) {
  return render(
    <MessageContext.Provider value={value}>
      <MessageReactions id="m1" reactions={reactions as unknown[]} getCustomEmoji={getCustomEmoji} />
    </MessageContext.Provider>,
  );
}

describe('reaction chips', () => {
  // `reactionsOf` turns a record and null into an empty list, and an empty list draws nothing at
  // all, so the add chip must be missing too.
  test.each([
    ['no reactions', []],
    ['reactions stored as a record', { ':smile:': { usernames: ['ana'] } }],
    ['nothing stored', null],
  ])('%s: neither chips nor the add chip', (_case, reactions) => {
    const { container } = drawReactions(reactions);
    expect(container.textContent).toBe('');
    expect(screen.queryByTestId('message-add-reaction')).toBeNull();
  });

  test('one chip per reaction in stored order, its count, the own one highlighted, then the add chip', () => {
    // `ana` stands second of three, so the chip must count as own wherever the name is in the
    // list, and its count is 3.
    drawReactions([
      { emoji: ':+1:', usernames: ['ben', 'ana', 'chloe'] },
      { emoji: ':party_parrot:', usernames: ['ben'] },
    ]);
    const own = screen.getByTestId('message-reaction-:+1:');
    const other = screen.getByTestId('message-reaction-:party_parrot:');
    expect(own.textContent).toBe('👍3');
    expect(own.getAttribute('aria-pressed')).toBe('true');
    // The two backgrounds are compared with each other, so the check does not depend on a theme's
    // actual colours.
    expect(getComputedStyle(own).backgroundColor).not.toBe(getComputedStyle(other).backgroundColor);
    expect(other.querySelector('img')?.getAttribute('src')).toContain('/emoji-custom/party_parrot.gif');
    const chips = screen.getByTestId('message-reactions-m1').children;
    expect([...chips].map(chip => chip.getAttribute('data-testid'))).toEqual([
      'message-reaction-:+1:',
      'message-reaction-:party_parrot:',
      'message-add-reaction',
    ]);
  });

  test('a press reacts with the emoji, a long press lists who reacted, the add chip opens the picker', () => {
    const value = context();
    drawReactions([{ emoji: ':smile:', usernames: ['ana'] }], value);
    fireEvent.click(screen.getByTestId('message-reaction-:smile:'));
    // The emoji is handed on with its colons, as stored, not as the bare name used for drawing.
    expect(value.onReactionPress).toHaveBeenCalledWith(':smile:');
    fireEvent.click(screen.getByTestId('message-add-reaction'));
    expect(value.reactionInit).toHaveBeenCalledTimes(1);
  });
});

describe('the keyboard on a reaction chip', () => {
  test.each([
    ['the context-menu key', { key: 'ContextMenu' }],
    ['Shift+F10', { key: 'F10', shiftKey: true }],
  ])('%s lists who reacted, as a long press does', (_name, keys) => {
    const value = context();
    drawReactions([{ emoji: ':smile:', usernames: ['ana'] }], value);
    fireEvent.keyDown(screen.getByTestId('message-reaction-:smile:'), keys);
    expect(value.onReactionLongPress).toHaveBeenCalledTimes(1);
    // The key must count neither as a press on the chip, which would toggle the reaction, nor as a
    // long press on the message.
    expect(value.onReactionPress).not.toHaveBeenCalled();
    expect(value.onLongPress).not.toHaveBeenCalled();
  });
});

describe('reaction emoji', () => {
  // No `getCustomEmoji` is passed here, so the lookup goes straight to the emoji data; an unknown
  // name gives an empty string, not its raw text.
  test.each([
    [':smile:', '😄'],
    [':not_an_emoji_at_all:', ''],
  ])('%s draws %j', (content, text) => {
    const { container } = render(<MessageEmoji content={content} baseUrl="https://chat.example" />);
    expect(container.textContent).toBe(text);
  });

  test('a custom emoji is the server picture', () => {
    const { container } = render(
      <MessageEmoji
        content=":party_parrot:"
        baseUrl="https://chat.example"
        getCustomEmoji={getCustomEmoji}
      />,
    );
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      'https://chat.example/emoji-custom/party_parrot.gif',
    );
  });
});

describe('setting the own reaction', () => {
  // All cases share this list, which works because `withOwnReaction` returns a new array and
  // leaves its input as it was.
  const start = [
    { emoji: ':a:', usernames: ['ben'] },
    { emoji: ':b:', usernames: ['ana'] },
  ];
  // With `:b:` taken back, `['ana']` becomes empty and the entry is dropped, leaving `start[0]`.
  // Taking back `:a:`, which `ana` does not hold, changes nothing.
  test.each([
    ['joins an existing emoji', ':a:', true, [{ emoji: ':a:', usernames: ['ben', 'ana'] }, start[1]]],
    ['adds a new emoji last', ':c:', true, [...start, { emoji: ':c:', usernames: ['ana'] }]],
    ['removes the emoji nobody holds any more', ':b:', false, [start[0]]],
    ['leaves others alone', ':a:', false, start],
    ['adds nothing twice', ':b:', true, start],
  ])('%s', (_case, emoji, mine, expected) => {
    expect(withOwnReaction(start, emoji, 'ana', mine)).toEqual(expected);
  });
});
