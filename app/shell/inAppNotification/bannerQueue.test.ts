/*
 * Checks the queue's order of calls without any animation: each handler writes to a log, and the
 * test itself reports the end of an exit through `hidden`.
 */
import { expect, test } from 'vitest';
import { createBannerQueue } from './bannerQueue';

function queue() {
  const log: string[] = [];
  const q = createBannerQueue<string>({
    show: item => log.push(`show ${item}`),
    hide: () => log.push('hide'),
  });
  return { q, log };
}

test('three banners in a row: the first is replaced, and of the other two only the last is shown', () => {
  const { q, log } = queue();
  q.push('a');
  q.push('b');
  // Overwrites the waiting 'b'; the exit is already under way, so `hide` is not called again.
  q.push('c');
  expect(log).toEqual(['show a', 'hide']);
  q.hidden();
  expect(log).toEqual(['show a', 'hide', 'show c']);
  expect(q.current()).toBe('c');
});

test('a dismissed banner leaves once; the queue is then empty until the next one', () => {
  const { q, log } = queue();
  q.push('a');
  q.dismiss();
  q.dismiss();
  q.hidden();
  // No exit is running any more, so this second report changes nothing.
  q.hidden();
  expect(log).toEqual(['show a', 'hide']);
  expect(q.current()).toBeNull();
  q.push('b');
  expect(log.at(-1)).toBe('show b');
});

test('dismissing with nothing shown does nothing', () => {
  const { q, log } = queue();
  q.dismiss();
  q.hidden();
  expect(log).toEqual([]);
});
