/*
 * Drives the review prompt from positive events to the stored answer, with a hand-made clock and
 * an in-memory platform. The fifth event starts an asynchronous read of the stored state; if a
 * review is due, a timer is queued, and running it shows the alert whose buttons write the answer.
 * Tests therefore push events, let the read settle, fire the timers and then press a button, in
 * that order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import { createReview, REVIEW_ALERT_DELAY_MS, REVIEW_KEY, type ReviewClock } from './review';

const DAY = 86_400_000;
let platform: MemoryPlatform;

interface FakeClock extends ReviewClock {
  at: number;
  timers: { run: () => void; ms: number }[];
}

/**
 * The default time lies 20815 days after 1970, so a state that was never put off (lastReview 0) is
 * far past the seven-day wait.
 */
function fakeClock(at = Date.UTC(2026, 11, 28)): FakeClock {
  const clock: FakeClock = {
    at,
    timers: [],
    now: () => clock.at,
    // Timers are only collected here, so a test can inspect the delay and decide when the alert
    // appears.
    setTimeout: (run, ms) => clock.timers.push({ run, ms }),
  };
  return clock;
}

// Lets the stored state be read before the count is checked.
const settle = () => new Promise(resolve => setTimeout(resolve, 0));

/**
 * Each call creates a new prompt with its count at zero, which stands for a new run of the app;
 * the stored answer carries over through the platform.
 */
async function pushEvents(count: number, clock: FakeClock, offered = true) {
  const review = createReview(clock, offered);
  for (let i = 0; i < count; i += 1) review.pushPositiveEvent();
  await settle();
  return review;
}

function fireTimers(clock: FakeClock) {
  // splice(0) empties the list before the callbacks run, so a second call cannot fire the same
  // timer again.
  for (const timer of clock.timers.splice(0)) timer.run();
}

beforeEach(() => {
  platform = createMemoryPlatform();
  installPlatform(platform);
});

describe('the review prompt', () => {
  it('asks nothing where there is no store to review in (a browser)', async () => {
    const clock = fakeClock();
    await pushEvents(5, clock, false);
    // The count still reaches five, but the check returns before it reads storage.
    expect(clock.timers).toEqual([]);
  });

  it('four positive events ask nothing; the fifth asks two seconds later on a first run', async () => {
    const clock = fakeClock();
    expect((await pushEvents(4, clock)).positiveEventCount).toBe(4);
    expect(clock.timers).toEqual([]);

    const review = await pushEvents(5, clock);
    expect(review.positiveEventCount).toBe(5);
    expect(clock.timers.map(timer => timer.ms)).toEqual([REVIEW_ALERT_DELAY_MS]);
    expect(platform.alert.current()).toBeNull();
    fireTimers(clock);
    expect(platform.alert.current()).toMatchObject({
      title: 'Are you enjoying this app?',
      cancelable: true,
    });
  });

  it('a sixth event in the same run never asks again and the count stays at five', async () => {
    const clock = fakeClock();
    const review = await pushEvents(5, clock);
    // Drops the timer queued by the fifth event, so anything found afterwards could only come from
    // the sixth.
    clock.timers.splice(0);
    review.pushPositiveEvent();
    await settle();
    expect(review.positiveEventCount).toBe(5);
    expect(clock.timers).toEqual([]);
  });

  it.each([
    ['Maybe later', (clock: FakeClock) => JSON.stringify({ lastReview: clock.at })],
    ['No', () => '{"doneReview":true}'],
  ])('"%s" stores its answer', async (button, stored) => {
    const clock = fakeClock();
    await pushEvents(5, clock);
    fireTimers(clock);
    platform.alert.pressButton(button);
    await settle();
    expect(await platform.appStorage.getItem(REVIEW_KEY)).toBe(stored(clock));
  });

  it('dismissing the alert puts it off like "Maybe later"', async () => {
    const clock = fakeClock();
    await pushEvents(5, clock);
    fireTimers(clock);
    platform.alert.dismiss();
    await settle();
    expect(await platform.appStorage.getItem(REVIEW_KEY)).toBe(JSON.stringify({ lastReview: clock.at }));
  });

  // Days are rounded before the comparison with 7: 6 stays 6 and is too early, while 6.5 becomes 7
  // and is due.
  it.each([
    [6 * DAY, false],
    [6.5 * DAY, true],
  ])('after "Maybe later", a run %d ms later asks again: %s', async (elapsed, asks) => {
    const clock = fakeClock();
    await platform.appStorage.setItem(REVIEW_KEY, JSON.stringify({ lastReview: clock.at - elapsed }));
    await pushEvents(5, clock);
    expect(clock.timers.length).toBe(asks ? 1 : 0);
  });

  // Unreadable text parses to null, which ends the check just as a finished review does.
  it.each(['{"doneReview":true}', 'not json'])(
    'with %s stored, the count reaches five and asks nothing',
    async text => {
      const clock = fakeClock();
      await platform.appStorage.setItem(REVIEW_KEY, text);
      await pushEvents(5, clock);
      expect(clock.timers).toEqual([]);
    },
  );

  // The answer is written before the link is tried, so it stays stored even if no page opens. An
  // error alert belongs to a thrown failure; a plain "cannot open" passes silently.
  it('"Sure!" records the review as done; a store link the system cannot open shows nothing', async () => {
    const clock = fakeClock();
    await pushEvents(5, clock);
    fireTimers(clock);
    platform.alert.pressButton('Sure!');
    await settle();
    await settle();
    expect(await platform.appStorage.getItem(REVIEW_KEY)).toBe('{"doneReview":true}');
    expect(platform.linking.opened).toEqual([]);
    expect(platform.alert.current()).toBeNull();
  });
});
