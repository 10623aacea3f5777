/*
 * Checks the failure counter with hand-picked times instead of a real clock.
 */
import { expect, test } from 'vitest';
import { FailureThrottle } from './throttle';

test('failures past the limit block the key for the rest of the window, then it is free again', () => {
  const throttle = new FailureThrottle({ attempts: 2, windowMs: 10_000 });
  throttle.fail('ana', 0);
  expect(throttle.waitSeconds('ana', 1000)).toBe(0);
  throttle.fail('ana', 1000);
  // The window opened at 0 and ends at 10000, so 9000 ms remain, which is 9 seconds.
  expect(throttle.waitSeconds('ana', 1000)).toBe(9);
  expect(throttle.waitSeconds('ben', 1000)).toBe(0);
  expect(throttle.waitSeconds('ana', 10_000)).toBe(0);
});

test('a success clears the count', () => {
  const throttle = new FailureThrottle({ attempts: 1, windowMs: 10_000 });
  throttle.fail('ana', 0);
  throttle.succeed('ana');
  expect(throttle.waitSeconds('ana', 1)).toBe(0);
});

test('many distinct keys do not pile up past their window', () => {
  const throttle = new FailureThrottle({ attempts: 1, windowMs: 10 });
  for (let i = 0; i < 10_000; i += 1) throttle.fail(`user${i}`, 0);
  // The map holds 10000 keys by now, so this call first sweeps out those whose window ended at 10.
  throttle.fail('late', 100);
  // Were the entry still there, time 5 would lie inside its window and give 1.
  expect(throttle.waitSeconds('user1', 5)).toBe(0);
  expect((throttle as unknown as { failures: Map<string, unknown> }).failures.size).toBe(1);
});
