/*
 * Checks two pure functions with tables of input and expected result: one reads the system and
 * browser out of a user agent string, the other decides whether a visitor's page address may be
 * opened. Neither needs a store, services or rendering.
 */
import { describe, expect, test } from 'vitest';
import { isWebPageAddress } from './links';
import { parseUserAgent } from './userAgent';

// Several agents name more than one browser, so the rows also pin the order of the patterns: the
// Android row holds both Chrome/120.0 and EdgA/120.0.2210.84 and must give Edge. The curl row
// shows that an unknown agent gives empty strings, not null.
describe('the system and browser of a visitor’s user agent', () => {
  test.each([
    {
      agent:
        'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      os: 'Windows 10',
      browser: 'Chrome 120.0.0.0',
    },
    {
      agent:
        'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15',
      os: 'macOS 10.15.7',
      browser: 'Safari 17.1',
    },
    {
      agent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/120.0.6099.119 Mobile/15E148 Safari/604.1',
      os: 'iOS 17.2',
      browser: 'Chrome 120.0.6099.119',
    },
    {
      agent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 EdgA/120.0.2210.84',
      os: 'Android 14',
      browser: 'Microsoft Edge 120.0.2210.84',
    },
    {
      agent: 'Mozilla/5.0 (X11; Ubuntu; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0',
      os: 'Linux',
      browser: 'Firefox 121.0',
    },
    { agent: 'curl/8.4.0', os: '', browser: '' },
  ])('$os / $browser', ({ agent, os, browser }) => {
    expect(parseUserAgent(agent)).toEqual({ os, browser });
  });
});

describe('the visited pages that may be opened', () => {
  test.each([
    ['https://shop.example.com/orders/A-1042', true],
    ['HTTP://shop.example.com', true],
    ['  http://shop.example.com/help', true],
    ['javascript:alert(document.cookie)', false],
    ['qxchat://room?path=channel/general', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['https://', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (address, allowed) => {
    expect(isWebPageAddress(address)).toBe(allowed);
  });
});
