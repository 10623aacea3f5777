/*
 * Drives the reaction toggles against a fake server that holds each request until the test answers
 * it. A case first draws the row, because a tap flips what was last drawn, then taps and compares
 * the drawing before and after the answer. The fake also tracks how many requests are open at
 * once, to show that they go out singly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MessageReactionRecord } from '../../../message';
import { ReactionToggles, SETTLED_DRAW_MS } from './reactionToggles';

/** A server holding the user's reaction on one message; each request waits until `answer` is called. */
function fakeServer(options: { refuse?: boolean } = {}) {
  const pending: (() => void)[] = [];
  const state = { mine: false, requests: 0, inFlight: 0, mostInFlight: 0 };
  const send = () =>
    new Promise<void>((resolve, reject) => {
      state.requests += 1;
      state.inFlight += 1;
      state.mostInFlight = Math.max(state.mostInFlight, state.inFlight);
      pending.push(() => {
        state.inFlight -= 1;
        if (options.refuse) {
          reject(new Error('error-not-allowed'));
          return;
        }
        // A request carries no target state and just flips the reaction, so the number of accepted
        // requests decides where the server ends.
        state.mine = !state.mine;
        resolve();
      });
    });
  const answer = async () => {
    while (pending.length > 0) {
      pending.shift()?.();
      // These turns let the sender resume after an answer and queue its next request before the
      // loop looks at `pending` again.
      await Promise.resolve();
      await Promise.resolve();
    }
  };
  return { state, send, answer };
}

const ROW: MessageReactionRecord[] = [{ emoji: ':smile:', usernames: ['ben'] }];
/**
 * Besides returning the drawing, `apply` records what 'ana' saw, which the next tap starts from.
 */
const drawn = (toggles: ReactionToggles, row = ROW) => toggles.apply('m1', row, 'ana');

afterEach(() => {
  vi.useRealTimers();
});

describe('reaction taps', () => {
  it('a tap shows at once; once the server took it the drawing keeps it until the stream has time to come', async () => {
    // Installed before the toggle settles, so that the timer it starts then is a fake one.
    vi.useFakeTimers();
    const server = fakeServer();
    const toggles = new ReactionToggles(server.send);
    drawn(toggles);
    const done = toggles.toggle(':smile:', 'm1');
    expect(drawn(toggles)).toEqual([{ emoji: ':smile:', usernames: ['ben', 'ana'] }]);
    await server.answer();
    await done;
    expect(drawn(toggles)[0]?.usernames).toEqual(['ben', 'ana']);
    vi.advanceTimersByTime(SETTLED_DRAW_MS);
    // No newer row arrived in this case, so the stored one shows again without the tap.
    expect(drawn(toggles)).toEqual(ROW);
  });

  it('a refused tap goes back to the row as stored and rejects', async () => {
    const server = fakeServer({ refuse: true });
    const toggles = new ReactionToggles(server.send);
    const listener = vi.fn();
    toggles.subscribe(listener);
    drawn(toggles);
    const done = toggles.toggle(':heart:', 'm1');
    expect(drawn(toggles)).toEqual([...ROW, { emoji: ':heart:', usernames: ['ana'] }]);
    await server.answer();
    await expect(done).rejects.toThrow('error-not-allowed');
    expect(drawn(toggles)).toEqual(ROW);
    // One call for the tap and one for taking it back.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // With two taps the first request is already out when the second tap turns the wish to off, so
  // another must undo it. A third tap wants on again, which the first request already achieves, so
  // one is enough.
  it.each([
    [1, true, 1],
    [2, false, 2],
    [3, true, 1],
    [4, false, 2],
  ])('%i quick taps end in the state of the last one', async (taps, mine, requests) => {
    const server = fakeServer();
    const toggles = new ReactionToggles(server.send);
    drawn(toggles, []);
    const done = Array.from({ length: taps }, () => toggles.toggle(':smile:', 'm1'));
    expect(drawn(toggles, []).length > 0).toBe(mine);
    await server.answer();
    await Promise.all(done);
    expect(server.state.mine).toBe(mine);
    expect(server.state.requests).toBe(requests);
    expect(server.state.mostInFlight).toBe(1);
  });

  it('a tap on the own reaction takes it back', async () => {
    const server = fakeServer();
    // Has to match the row drawn below, since the toggle takes the server's state from what was
    // shown.
    server.state.mine = true;
    const toggles = new ReactionToggles(server.send);
    const row = [{ emoji: ':smile:', usernames: ['ana'] }];
    drawn(toggles, row);
    const done = toggles.toggle(':smile:', 'm1');
    expect(drawn(toggles, row)).toEqual([]);
    await server.answer();
    await done;
    expect(server.state.mine).toBe(false);
  });
});
