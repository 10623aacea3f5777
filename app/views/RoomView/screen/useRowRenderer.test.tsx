/*
 * Mounts one row through `useRowRenderer` inside a list-like cell and redraws it with a different
 * preceding message, to check that React keeps the row's DOM node. The date separator depends on
 * `previous`, so changing that message alone makes it go or come.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { ThemeContext } from '../../../ui/theme';
import type { ListMessage } from '../MessageList';
import { useRowRenderer } from './useRowRenderer';

type Inputs = Parameters<typeof useRowRenderer>[0];

const noop = () => undefined;
/**
 * One object serves all draws, so nothing but `previous` changes between them; the proxy answers
 * any action with `noop`.
 */
const INPUTS = {
  screen: { theme: 'light', user: { id: 'me', username: 'me' }, baseUrl: 'https://chat.example.org' },
  room: { rid: 'r1' },
  tmid: undefined,
  lastOpen: null,
  canAutoTranslate: false,
  actions: new Proxy({}, { get: () => noop }),
  selection: { onReactionLongPress: noop, onReactionInit: noop },
  onLongPress: noop,
  getCustomEmoji: () => null,
} as unknown as Inputs;

/**
 * Messages share one day and differ by minute, so two in a row need no date separator between
 * them.
 */
const message = (id: string, minute: number) =>
  ({
    id,
    msg: `text ${id}`,
    ts: new Date(2026, 4, 14, 12, minute),
    u: { _id: 'u1', username: 'jane' },
  }) as ListMessage;

// Like the list's cell: the row stands beside the cell's own separator.
function Cell({ item, previous }: { item: ListMessage; previous: ListMessage | undefined }) {
  const renderRow = useRowRenderer(INPUTS);
  // In an array React matches children by key, so the row's key has to stay the same for its node
  // to survive.
  return <div>{[renderRow(item, previous), null]}</div>;
}

describe('a room row', () => {
  test('keeps its message drawn, not made anew, when its date separator goes or comes', () => {
    const item = message('m2', 5);
    const draw = (previous: ListMessage | undefined) => (
      <ThemeContext.Provider value={{ theme: 'light' }}>
        <Cell item={item} previous={previous} />
      </ThemeContext.Provider>
    );
    // The oldest row held starts a day; an older message of that day arriving ends that.
    const { rerender } = render(draw(undefined));
    const drawn = screen.getByText('text m2');
    rerender(draw(message('m1', 1)));
    // `toBe` compares identity: an equal but rebuilt node would fail.
    expect(screen.getByText('text m2')).toBe(drawn);
    rerender(draw(undefined));
    expect(screen.getByText('text m2')).toBe(drawn);
  });
});
