/*
 * Tests that a wake lock is shared among tagged holders, and that a recording type loses its codec
 * parameters and is lowercased.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWakeLock } from './wakeLock';
import { baseMediaType } from './webRecorder';

describe('createWakeLock', () => {
  it('takes the lock once for several holders and releases it with the last one', async () => {
    const release = vi.fn().mockResolvedValue(undefined);
    const request = vi.fn().mockResolvedValue({ release });
    const keepAwake = createWakeLock({ wakeLock: { request } });
    keepAwake('a', true);
    keepAwake('b', true);
    keepAwake('a', false);
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(1);
    expect(release).not.toHaveBeenCalled();
    keepAwake('b', false);
    // Polls, since the release may follow the last holder's call by some microtasks.
    await vi.waitFor(() => expect(release).toHaveBeenCalledTimes(1));
    // Dropping a tag that holds nothing must not lead to another request.
    keepAwake('b', false);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('does nothing where the browser has no wake lock, or refuses it', async () => {
    expect(() => createWakeLock({})('a', true)).not.toThrow();
    // Nothing here awaits the rejection; Vitest reports unhandled rejections as errors, so one
    // left uncaught would fail the run.
    const keepAwake = createWakeLock({ wakeLock: { request: () => Promise.reject(new Error('denied')) } });
    keepAwake('a', true);
    keepAwake('a', false);
    await Promise.resolve();
  });
});

describe('baseMediaType', () => {
  it.each([
    ['audio/webm;codecs=opus', 'audio/webm'],
    ['Audio/MP4; codecs="mp4a.40.2"', 'audio/mp4'],
    ['audio/ogg', 'audio/ogg'],
  ])('%s is recorded as %s', (type, base) => {
    expect(baseMediaType(type)).toBe(base);
  });
});
