/*
 * Runs the assembled store under fake timers to check its start-up, its synchronous reducers and
 * what it writes about a login. Each test creates its own store after the clock is faked, so work
 * the store defers waits until the test runs the timers.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { platform, type MemoryPlatform } from '../platform';
import { APP_STATE, createAppStore, loginRequest, ROOT_INSIDE, appStart } from '.';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

test('a new store starts every slice at its initial value and reports the foreground on the next turn', () => {
  const store = createAppStore();
  expect(store.getState().app).toMatchObject({ root: null, ready: false, foreground: true });
  // The initial state is already in the foreground, so going to the background first is what makes
  // the deferred report visible in the final check.
  store.dispatch({ type: APP_STATE.BACKGROUND });
  vi.runAllTimers();
  expect(store.getState().app).toMatchObject({ foreground: true, background: false });
});

test('reducers have applied an action before dispatch returns', () => {
  const store = createAppStore();
  store.dispatch(appStart({ root: ROOT_INSIDE }));
  expect(store.getState().app.root).toBe('inside');
});

test('a login request with a password is never written to the console or the crash reporter', () => {
  const written: unknown[] = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      written.push(...args);
    });
  }
  const store = createAppStore();
  store.dispatch(loginRequest({ user: 'ana', password: 'hunter2-secret' }));
  vi.runAllTimers();
  const reporter = (platform as MemoryPlatform).crashReporter;
  // Errors are turned into strings first because JSON.stringify renders a plain Error as {}, which
  // would drop its message from the search.
  const reported = reporter.reports.map(report => [String(report.error), report.metadata]);
  expect(JSON.stringify([written.map(String), reported, reporter.breadcrumbs])).not.toContain(
    'hunter2-secret',
  );
});
