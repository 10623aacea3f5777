/*
 * Renders one message row through the real store, hook and message component, and checks which
 * emoji codes in its text are drawn as custom emojis.
 */
import { render, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, test, vi } from 'vitest';
import { createAppStore, setCustomEmojis } from '../../store';
import { listedMessage } from './rows';
import { useMessageRow } from './useMessageRow';

function rowOf(msg: string) {
  const store = createAppStore();
  store.dispatch(setCustomEmojis({ party: { name: 'party', extension: 'gif' } }));
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  // The hook returns a render function, not an element, so it runs here first and its result is
  // drawn below under a second Provider holding the same store.
  const { result } = renderHook(
    () => useMessageRow({ navigation: { navigate: vi.fn() }, openAttachments: false }),
    { wrapper },
  );
  const item = listedMessage({
    _id: 'm1',
    rid: 'r1',
    msg,
    ts: new Date(5),
    u: { _id: 'u1', username: 'ana' },
  } as Parameters<typeof listedMessage>[0]);
  render(<Provider store={store}>{result.current({ item })}</Provider>);
}

describe('custom emojis in a listed message', () => {
  // The store's map is an object: names of what every object inherits are no emojis of the server's.
  test.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    ':%s: is no custom emoji, while :party: is',
    name => {
      rowOf(`:${name}: :party:`);
      expect(screen.getByTestId('markdown-custom-emoji-party')).toBeTruthy();
      // The pattern matches a custom emoji of whatever name, so an inherited name such as toString
      // drawn as one beside party would make two matches and fail.
      expect(screen.queryAllByTestId(/^markdown-custom-emoji-/)).toHaveLength(1);
    },
  );
});
