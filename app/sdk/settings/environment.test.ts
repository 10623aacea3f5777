/*
 * Checks the environment lookup with and without a process global.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformEnvironment } from './environment';

afterEach(() => {
  // Runs even when an expectation fails, so a missing process cannot leak into the next test.
  vi.unstubAllGlobals();
});

describe('platform environment', () => {
  it('reads the process environment where there is one', () => {
    vi.stubEnv('VONTRELCHAT_USER', 'from-env');
    expect(platformEnvironment().VONTRELCHAT_USER).toBe('from-env');
    vi.unstubAllEnvs();
  });

  it('is empty where there is no process, as in a browser', () => {
    vi.stubGlobal('process', undefined);
    expect(platformEnvironment()).toEqual({});
  });
});
