/*
 * Checks the two halves of web push: a device token that outlives the service object, and
 * notifications shown only on a hidden page with permission. A fake window carries the
 * notification class, visibility and focus that the service reads, so no real browser page is
 * needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../storage';
import { createWebPush } from './web';

class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static requestPermission = vi.fn(() => Promise.resolve('granted' as NotificationPermission));
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  close = vi.fn();
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    // Constructing a notification is what shows it, so this list records what the user would have
    // seen.
    FakeNotification.shown.push(this);
  }
}

function pageWith(visibility: DocumentVisibilityState) {
  return {
    Notification: FakeNotification,
    document: { visibilityState: visibility },
    crypto: globalThis.crypto,
    focus: vi.fn(),
  } as unknown as Window;
}

describe('web push', () => {
  it('keeps one token for the browser across starts', async () => {
    const store = createMemoryStore();
    const tokens: string[] = [];
    // Each pass builds a new service over the same store, as a reopened page would; only the store
    // can carry the token across.
    for (let start = 0; start < 2; start += 1) {
      const push = createWebPush({ store, win: pageWith('visible') });
      push.addTokenListener(token => tokens.push(token));
      push.refreshToken();
      // refreshToken() returns before its store reads and writes finish, so the token has to be
      // waited for.
      await vi.waitFor(() => expect(tokens).toHaveLength(start + 1));
    }
    // 16 random bytes at two hex digits each make 32 characters.
    expect(tokens[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(tokens[1]).toBe(tokens[0]);
  });

  it.each([
    ['a page in view', 'visible', 'granted', false],
    ['a hidden page without permission', 'hidden', 'denied', false],
    ['a hidden page with permission', 'hidden', 'granted', true],
  ] as const)('%s presents: %s', (_why, visibility, permission, shown) => {
    // These statics are shared between the rows, so each one sets them afresh.
    FakeNotification.permission = permission;
    FakeNotification.shown = [];
    const win = pageWith(visibility);
    const push = createWebPush({ store: createMemoryStore(), win });
    const opened = vi.fn();
    push.addOpenedListener(opened);
    const data = { ejson: '{}' };
    expect(push.present({ title: 'ben', body: 'Lunch?', data })).toBe(shown);
    expect(FakeNotification.shown).toHaveLength(shown ? 1 : 0);
    if (!shown) return;
    FakeNotification.shown[0]?.onclick?.();
    expect(opened).toHaveBeenCalledWith({ data });
    expect(win.focus).toHaveBeenCalled();
  });
});
