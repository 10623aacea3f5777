/*
 * Checks that the page's origin becomes the server, which holds only while VITE_DEFAULT_SERVER is
 * unset.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from './appConfig';

describe('app config in a browser', () => {
  it("takes the page's own origin as the default server, without a trailing slash", () => {
    expect(appConfig.server).toBe(window.location.origin);
    expect(appConfig.server.endsWith('/')).toBe(false);
  });
});
