/*
 * Draws one message twice through the real container, with the layout replaced by a stub that
 * records the props it gets. The second draw changes both the theme and `blockAction`, so the
 * recorded props show whether the callbacks keep their identity while still reaching the newest
 * input.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ThemeContext, type ThemeName } from '../../ui/theme';
import type { MessagePartProps } from '../context';
import { MessageContainer } from './index';

/**
 * `vi.mock` is lifted above the imports; `vi.hoisted` lifts this array too, so it exists before
 * the mock factory can run.
 */
const drawnWith = vi.hoisted(() => [] as MessagePartProps[]);

// The parts see only their props here: what matters is which functions they are handed.
vi.mock('../layout', () => ({
  MessageTouchable: (props: MessagePartProps) => {
    drawnWith.push(props);
    return null;
  },
}));

const CALLBACKS = [
  'fetchThreadName',
  'showAttachment',
  'getCustomEmoji',
  'navToRoomInfo',
  'callJitsi',
  'blockAction',
] as const;

describe('MessageContainer: the callbacks its parts get', () => {
  it('hands the same functions on every redraw, each calling the latest input', async () => {
    const message = { id: 'm1', msg: 'hello', ts: new Date(0), u: { _id: 'u1', username: 'jane' } };
    const user = { id: 'me', username: 'me', token: 'secret-token' };
    const first = vi.fn(() => Promise.resolve());
    const second = vi.fn(() => Promise.resolve());
    const drawn = (theme: ThemeName, blockAction: typeof first) => (
      <ThemeContext.Provider value={{ theme }}>
        <MessageContainer item={message} user={user} blockAction={blockAction} />
      </ThemeContext.Provider>
    );
    const view = render(drawn('light', first));
    view.rerender(drawn('dark', second));

    const [before, after] = [drawnWith.at(-2)!, drawnWith.at(-1)!];
    // Shows that the last record comes from the redraw, so the identity checks below span a real
    // change of props.
    expect(after.theme).toBe('dark');
    for (const name of CALLBACKS) expect(after[name]).toBe(before[name]);
    await after.blockAction({ actionId: 'go', appId: 'app', value: undefined, mid: 'm1' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
