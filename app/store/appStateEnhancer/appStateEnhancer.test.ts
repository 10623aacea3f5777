/*
 * Runs the enhancer on a controllable app state and records the APP_STATE_ actions that reach a
 * reducer. The platform must be installed before the store is created, since the enhancer
 * subscribes to it during creation. Fake timers hold back the enhancer's zero-delay timeout until
 * a test runs it.
 */
import { legacy_createStore, type UnknownAction } from 'redux';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import {
  createMemoryAppState,
  installPlatform,
  type AppStateStatus,
  type MemoryAppState,
} from '../../platform';
import { appStateEnhancer } from '.';

let appState: MemoryAppState;
let seen: string[];

function createRecordingStore() {
  // The reducer records as a side effect and keeps its state unchanged. Redux dispatches an init
  // action of its own at creation, which the prefix test leaves out of `seen`.
  return legacy_createStore((state: string[] = [], action: UnknownAction) => {
    if (action.type.startsWith('APP_STATE_')) seen.push(action.type);
    return state;
  }, appStateEnhancer);
}

beforeEach(() => {
  // Has to come before the store is created, or the enhancer would schedule its first report on
  // the real clock.
  vi.useFakeTimers();
  seen = [];
});

afterEach(() => {
  vi.useRealTimers();
});

function launch(initial: AppStateStatus) {
  appState = createMemoryAppState(initial);
  installPlatform({ appState });
  createRecordingStore();
}

test('a launch in the foreground reports one foreground on the next turn, not at creation', () => {
  launch('active');
  expect(seen).toEqual([]);
  vi.runAllTimers();
  expect(seen).toEqual(['APP_STATE_FOREGROUND']);
});

test('a launch in the background reports the background', () => {
  launch('background');
  vi.runAllTimers();
  expect(seen).toEqual(['APP_STATE_BACKGROUND']);
});

test.each<[string, AppStateStatus[], string[]]>([
  ['foreground, inactive, active again: nothing', ['inactive', 'active'], []],
  [
    'foreground, background, active: background then foreground',
    ['background', 'active'],
    ['APP_STATE_BACKGROUND', 'APP_STATE_FOREGROUND'],
  ],
  [
    'background, inactive, background: one background',
    ['background', 'inactive', 'background'],
    ['APP_STATE_BACKGROUND'],
  ],
])('%s', (_name, changes, expected) => {
  launch('active');
  vi.runAllTimers();
  // Drops the foreground reported at launch, so the list holds just what the changes below cause.
  seen = [];
  for (const state of changes) appState.setState(state);
  expect(seen).toEqual(expected);
});

test('a state other than the three between two actives reports the foreground again', () => {
  const listeners: ((state: string) => void)[] = [];
  installPlatform({
    appState: {
      currentState: 'active',
      addEventListener: (_type, listener) => {
        // The cast widens the listener to any string, so the test can send a state outside
        // AppStateStatus.
        listeners.push(listener as (state: string) => void);
        return { remove: () => undefined };
      },
    },
  });
  createRecordingStore();
  vi.runAllTimers();
  // 'unknown' dispatches nothing but is still remembered as the last state, so the following
  // 'active' counts as a change. 'inactive' would not be remembered.
  for (const state of ['unknown', 'active']) listeners.forEach(listener => listener(state));
  expect(seen).toEqual(['APP_STATE_FOREGROUND', 'APP_STATE_FOREGROUND']);
});
