/*
 * Exercises the share extension's root and the session opening beneath it against a fake port that
 * records its calls in order. Each root test first writes the stored server and token, renders,
 * and then waits for one of the two end screens: the share list or the without-servers screen.
 * Both stored values go back to null after each test, so no login leaks into the next one. The
 * last group calls openShareSession directly and settles the lock's promise itself.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appEventEmitter, CHANGE_PASSCODE_EMITTER, LOCAL_AUTHENTICATE_EMITTER } from '../foundation/events';
import { CURRENT_SERVER, TOKEN_KEY, UserDefaultsStore } from '../services';
import { ShareRoot } from './ShareRoot';
import { openShareSession, type ShareSessionPort } from './shareSession';

const SERVER = 'https://share-root.test';

/**
 * Each call is recorded before the lock is awaited, so a lock that stays pending or rejects still
 * leaves its "lock" entry, with no "open" entry after it.
 */
function fakeSession(lock: () => Promise<void> = () => Promise.resolve()) {
  const calls: string[] = [];
  const session: ShareSessionPort = {
    localAuthenticate: vi.fn(async (server: string) => {
      calls.push(`lock ${server}`);
      await lock();
    }),
    shareExtensionInit: vi.fn((server: string) => {
      calls.push(`open ${server}`);
      return Promise.resolve();
    }),
    closeShareExtension: vi.fn(() => {
      calls.push('close');
    }),
  };
  return { session, calls };
}

async function storeSession(server: string | null, token: string | null) {
  await UserDefaultsStore.set(CURRENT_SERVER, server);
  await UserDefaultsStore.set(TOKEN_KEY, token);
}

afterEach(() => storeSession(null, null));

describe('ShareRoot', () => {
  it.each([
    ['no stored server', null, 'token'],
    ['no stored token', SERVER, null],
  ])('with %s shows the without-servers screen and asks for no passcode', async (_case, server, token) => {
    await storeSession(server, token);
    const { session } = fakeSession();
    render(<ShareRoot session={session} />);
    await screen.findByTestId('without-servers-view');
    expect(screen.getByText('Without Servers')).toBeTruthy();
    expect(session.localAuthenticate).not.toHaveBeenCalled();
    expect(session.shareExtensionInit).not.toHaveBeenCalled();
  });

  it('passes the screen lock before the rooms and the share session, and closes the session when removed', async () => {
    await storeSession(SERVER, 'token');
    const { session, calls } = fakeSession();
    const view = render(<ShareRoot session={session} />);
    await screen.findByTestId('share-list-view');
    // The root switches to the list on unlocking, before the share session has finished opening,
    // so finding the list alone does not prove the second call; hence the wait.
    await waitFor(() => expect(calls).toEqual([`lock ${SERVER}`, `open ${SERVER}`]));
    view.unmount();
    expect(calls).toEqual([`lock ${SERVER}`, `open ${SERVER}`, 'close']);
  });

  it('asks for the lock only once the lock and passcode modals listen', async () => {
    await storeSession(SERVER, 'token');
    const listening: number[][] = [];
    const { session } = fakeSession(() => {
      // Counted at the very moment the lock is requested. A count taken after rendering would pass
      // even if the request had gone out before anyone listened.
      listening.push([
        appEventEmitter.listenerCount(LOCAL_AUTHENTICATE_EMITTER),
        appEventEmitter.listenerCount(CHANGE_PASSCODE_EMITTER),
      ]);
      return Promise.resolve();
    });
    render(<ShareRoot session={session} />);
    await screen.findByTestId('share-list-view');
    // One inner pair means one lock request; its two ones mean one listener for each event.
    expect(listening).toEqual([[1, 1]]);
  });

  it('a lock that cannot be passed (no server row) leads to the without-servers screen', async () => {
    await storeSession(SERVER, 'token');
    const { session } = fakeSession(() => Promise.reject(new Error('no row')));
    render(<ShareRoot session={session} />);
    await screen.findByTestId('without-servers-view');
    expect(session.shareExtensionInit).not.toHaveBeenCalled();
  });
});

describe('openShareSession', () => {
  it('a switch of server opens the new session only once its lock is passed, and not at all when it is left', async () => {
    let unlock: () => void = () => undefined;
    // Hands the promise's resolve function to the test, so the lock stays pending until unlock()
    // is called.
    const { session, calls } = fakeSession(() => new Promise(resolve => (unlock = resolve)));
    const opening = openShareSession(session, 'https://other.test');
    await Promise.resolve();
    expect(calls).toEqual(['lock https://other.test']);
    unlock();
    expect(await opening).toBe(true);
    expect(calls).toEqual(['lock https://other.test', 'open https://other.test']);

    // A rejected lock comes back as false instead of a thrown error, and the session is not
    // opened.
    const refused = fakeSession(() => Promise.reject(new Error('left')));
    expect(await openShareSession(refused.session, 'https://third.test')).toBe(false);
    expect(refused.session.shareExtensionInit).not.toHaveBeenCalled();
  });
});
