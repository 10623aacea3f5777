/*
 * Checks the timing of typing notices with fake timers, so that the delay passes only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TypingNotifier } from './typing';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TypingNotifier', () => {
  it('continuous typing sends at most one "typing" notice per 1000 ms timer', () => {
    const notify = vi.fn();
    const notifier = new TypingNotifier(notify);
    for (let i = 0; i < 10; i++) {
      notifier.handleTyping(true);
      vi.advanceTimersByTime(150);
    }
    // The loop covers 1500 ms. The timer set at 0 fires at 1000, and the call at 1050 starts the
    // next one, due at 2050, which the further 550 ms reach.
    expect(notify.mock.calls).toEqual([[true]]);
    vi.advanceTimersByTime(550);
    expect(notify.mock.calls).toEqual([[true], [true]]);
  });

  it('"stopped" cancels a pending notice and goes out at once', () => {
    const notify = vi.fn();
    const notifier = new TypingNotifier(notify);
    notifier.handleTyping(true);
    notifier.handleTyping(false);
    expect(notify.mock.calls).toEqual([[false]]);
    // Runs well past the delay to prove that the cancelled timer never fires.
    vi.advanceTimersByTime(2000);
    expect(notify.mock.calls).toEqual([[false]]);
  });

  it('cancel drops a pending notice silently', () => {
    const notify = vi.fn();
    const notifier = new TypingNotifier(notify);
    notifier.handleTyping(true);
    notifier.cancel();
    vi.advanceTimersByTime(2000);
    expect(notify).not.toHaveBeenCalled();
  });
});
