import { render } from '@testing-library/react';
import { beforeEach, expect, test, vi } from 'vitest';
import { createMemoryPlatform, installPlatform } from '../../platform';
import {
  appEventEmitter,
  CHANGE_PASSCODE_EMITTER,
  LOCAL_AUTHENTICATE_EMITTER,
} from '../../foundation/events';
import { startApp } from './startUp';
import { AppRoot } from '.';

vi.mock('./startUp', () => ({ startApp: vi.fn(() => Promise.resolve()) }));

beforeEach(() => installPlatform(createMemoryPlatform()));

// A launch whose lock is due asks the lock modal straight away; asked before it listens, the ask
// fails and the launch falls back to the sign-in screens.
test('the launch starts only once the lock and passcode modals listen', () => {
  const listening: number[][] = [];
  vi.mocked(startApp).mockImplementation(() => {
    listening.push([
      appEventEmitter.listenerCount(LOCAL_AUTHENTICATE_EMITTER),
      appEventEmitter.listenerCount(CHANGE_PASSCODE_EMITTER),
    ]);
    return Promise.resolve();
  });
  render(<AppRoot />);
  expect(listening).toEqual([[1, 1]]);
});
