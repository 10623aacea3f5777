/*
 * Renders the app root as on a tablet and checks when the master-detail choice is dispatched and
 * how key commands are forwarded. The store's dispatch is replaced by a recorder, so actions are
 * collected in order while the store's state stays as it was.
 */
import { act, render } from '@testing-library/react';
import type { UnknownAction } from 'redux';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Dimensions, type ScaledSize } from 'react-native';
import { createMemoryPlatform, installPlatform, platform, type KeyCommandEvent } from '../../platform';
import { store } from '../../store';
import type * as DeviceModule from '../../foundation/device';
import { appEventEmitter, KEY_COMMAND } from '../../foundation/events';
import { AppRoot, getMasterDetail } from '.';

// The flag is a constant of the device module, so it has to be replaced at module level; vitest
// lifts this call above the imports. The spread keeps the module's other exports real.
vi.mock('../../foundation/device', async importOriginal => ({
  ...(await importOriginal<typeof DeviceModule>()),
  isTablet: true,
}));

let dispatched: UnknownAction[];

function windowOf(width: number): ScaledSize {
  return { width, height: 768, scale: 2, fontScale: 1 };
}

beforeEach(() => {
  installPlatform(createMemoryPlatform({ device: { isTablet: true } }));
  dispatched = [];
  vi.spyOn(store, 'dispatch').mockImplementation(action => {
    dispatched.push(action);
    return action;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

// The line is exclusive: a width of exactly 700 still gets the single layout.
test.each([
  [700, false],
  [701, true],
  [1024, true],
])('on a tablet a window %i wide is master-detail: %s', (width, expected) => {
  expect(getMasterDetail(width)).toBe(expected);
});

test('the first master-detail decision reaches the store before the first draw', () => {
  vi.spyOn(Dimensions, 'get').mockReturnValue(windowOf(1024));
  let seenAtDraw: UnknownAction[] = [];
  // The probe copies the actions recorded so far, so one dispatched only after mounting would be
  // missing from the copy.
  vi.spyOn(AppRoot.prototype, 'render').mockImplementation(() => {
    seenAtDraw = [...dispatched];
    return <></>;
  });
  render(<AppRoot />);
  expect(seenAtDraw).toEqual([{ type: 'APP_SET_MASTER_DETAIL', isMasterDetail: true }]);
});

test('rotating across the line dispatches once per burst, with the value of the last width', async () => {
  vi.useFakeTimers();
  vi.spyOn(Dimensions, 'get').mockReturnValue(windowOf(1024));
  let onChange: ((event: { window: ScaledSize }) => void) | undefined;
  vi.spyOn(Dimensions, 'addEventListener').mockImplementation((_type, handler) => {
    onChange = handler as typeof onChange;
    return { remove: () => undefined };
  });
  render(<AppRoot />);
  await vi.advanceTimersByTimeAsync(0);
  // Drops the true that the constructor dispatched for the starting width of 1024.
  dispatched = [];
  act(() => {
    // Three changes within one tick leave one pending call, with width 700 and so false. The later
    // single change to 700 dispatches false again, because equal values are not filtered out.
    for (const width of [1024, 800, 700]) onChange?.({ window: windowOf(width) });
  });
  await act(() => vi.advanceTimersByTimeAsync(0));
  act(() => onChange?.({ window: windowOf(700) }));
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(dispatched).toEqual([
    { type: 'APP_SET_MASTER_DETAIL', isMasterDetail: false },
    { type: 'APP_SET_MASTER_DETAIL', isMasterDetail: false },
  ]);
});

test('hardware-keyboard commands are passed on as app events until unmount', () => {
  const received: unknown[] = [];
  const listener = (payload: unknown) => received.push(payload);
  appEventEmitter.addEventListener(KEY_COMMAND, listener);
  let onKeyCommand: ((event: KeyCommandEvent) => void) | undefined;
  const remove = vi.fn();
  // Capturing the handler lets the test send a command itself, and the returned spy shows that
  // unmounting ends the subscription.
  vi.spyOn(platform.keyCommands, 'addListener').mockImplementation((_type, handler) => {
    onKeyCommand = handler;
    return { remove };
  });
  const { unmount } = render(<AppRoot />);
  const event = { input: 'k', modifierFlags: 1 << 20 };
  onKeyCommand?.(event);
  unmount();
  appEventEmitter.removeListener(KEY_COMMAND, listener);
  expect(received).toEqual([{ event }]);
  expect(remove).toHaveBeenCalledOnce();
});
