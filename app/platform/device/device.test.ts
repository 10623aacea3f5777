/*
 * Checks the tablet threshold, the user-agent parsing and the push token type of the web device.
 */
import { describe, expect, it } from 'vitest';
import { browserModel, browserVersion, createWebDevice, isTabletWidth } from './web';

describe('web device information', () => {
  it.each([
    [700, false],
    [701, true],
    [390, false],
    [1280, true],
  ])('a window %i wide is a tablet: %s', (width, tablet) => {
    // The threshold is exclusive: 700 is not yet a tablet, 701 is.
    expect(isTabletWidth(width)).toBe(tablet);
  });

  it.each([
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36',
      '140.0.0.0',
      'Chromium',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', '128.0', 'Firefox'],
    [
      'Mozilla/5.0 (Macintosh) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
      '17.4',
      'Safari',
    ],
    ['', '0', 'Web browser'],
  ])('reads version and model from %j', (userAgent, version, model) => {
    expect(browserVersion(userAgent)).toBe(version);
    // The Chrome string also contains Safari/537.36, so the model lookup has to try Chrome before
    // Safari. Safari's version comes from Version/17.4, not from Safari/605.1.15.
    expect(browserModel(userAgent)).toBe(model);
  });

  it('names no push gateway: the browser has no push service', () => {
    expect(createWebDevice({ readableVersion: '1.0.0', bundleId: 'b.id' }).pushTokenType).toBe('web');
  });
});
