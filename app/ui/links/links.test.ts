/*
 * Exercises the link helpers through their index: building browser addresses, opening links,
 * judging URLs, choosing TLS, and two text helpers. The opening tests run on an in-memory platform
 * whose linking records the addresses it opened and refused, and whose storage holds the browser
 * choice. The other groups are tables of inputs and expected results for plain functions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import { UserDefaultsStore } from '../../foundation/userDefaults';
import {
  browserURL,
  capitalize,
  DEFAULT_BROWSER_KEY,
  isBlocked,
  isValidURL,
  openLink,
  useSsl,
} from './index';

describe('browserURL', () => {
  // For googlechrome the scheme itself is swapped, keeping the difference between https and http;
  // firefox and brave take the whole address as a parameter, with its own "?" and "&" left
  // unescaped.
  it.each([
    {
      browser: 'googlechrome',
      url: 'https://a.example/x/y?q=1',
      expected: 'googlechromes://a.example/x/y?q=1',
    },
    { browser: 'googlechrome', url: 'http://a.example/x', expected: 'googlechrome://a.example/x' },
    {
      browser: 'firefox',
      url: 'https://a.example/p?q=1&r=2',
      expected: 'firefox://open-url?url=https://a.example/p?q=1&r=2',
    },
    { browser: 'brave', url: 'https://a.example/', expected: 'brave://open-url?url=https://a.example/' },
    { browser: 'systemDefault', url: 'https://a.example/', expected: 'https://a.example/' },
  ])('$browser gets $expected', ({ browser, url, expected }) => {
    expect(browserURL(browser, url)).toBe(expected);
  });
});

describe('openLink per browser choice', () => {
  let memory: MemoryPlatform;
  // A new platform for each case keeps recorded addresses and a stored choice from leaking into
  // the next one.
  beforeEach(() => {
    memory = createMemoryPlatform();
    installPlatform(memory);
  });

  const url = 'https://docs.example.com/guide?page=2';

  // Stored choices end in a colon, unlike the names given to browserURL above.
  it.each([
    { stored: null, handed: [url], refused: [] },
    { stored: 'systemDefault:', handed: [url], refused: [] },
    // The browser build can only open web and mail links, so a browser-specific address falls back to the plain one.
    { stored: 'googlechrome:', handed: [url], refused: ['googlechromes://docs.example.com/guide?page=2'] },
    { stored: 'firefox:', handed: [url], refused: [`firefox://open-url?url=${url}`] },
    { stored: 'brave:', handed: [url], refused: [`brave://open-url?url=${url}`] },
  ])('with $stored stored', async ({ stored, handed, refused }) => {
    // The null case leaves the key unset, which must behave like the system default.
    if (stored) await UserDefaultsStore.set(DEFAULT_BROWSER_KEY, stored);
    await openLink(url, 'dark');
    expect(memory.linking.opened).toEqual(handed);
    expect(memory.linking.refused).toEqual(refused);
  });

  it('when the choice cannot be read the address goes to the system unchanged', async () => {
    vi.spyOn(memory.sharedStorage, 'getItem').mockRejectedValue(new Error('storage gone'));
    await openLink(url);
    expect(memory.linking.opened).toEqual([url]);
  });

  // The address is recorded as refused just once, so there is no second attempt when no
  // browser-specific address was built.
  it('never fails, even for an address no opener takes', async () => {
    await expect(openLink('javascript:alert(1)')).resolves.toBeUndefined();
    expect(memory.linking.opened).toEqual([]);
    expect(memory.linking.refused).toEqual(['javascript:alert(1)']);
  });

  // The link reaches the platform's url listeners and is not recorded as opened.
  it('the app’s own links are handled inside the app', async () => {
    const received: string[] = [];
    memory.linking.addEventListener('url', event => received.push(event.url));
    await openLink('vontrelchat://room?rid=abc');
    expect(received).toEqual(['vontrelchat://room?rid=abc']);
    expect(memory.linking.opened).toEqual([]);
  });
});

describe('isValidURL', () => {
  // The scheme is optional and case is ignored. Empty path segments, an empty query and an empty
  // fragment all pass, since their character checks accept an empty string.
  it.each([
    'example.com',
    'https://192.168.0.1:8080/images/photo.png',
    'http://my-server.example.org/path/to?x=1&y=a-b#top',
    'HTTPS://EXAMPLE.COM/A',
    'a.b.co',
    'example.com/',
    'example.com/a//b',
    'example.com?',
    'example.com#',
  ])('accepts %s', text => {
    expect(isValidURL(text)).toBe(true);
  });

  // A host needs a dot and a last part of two or more letters, unless it is four groups of digits,
  // so "1.2.3" fails. With ftp the host scan stops at the first colon, leaving "ftp", which has no
  // dot. A colon must be followed by digits only, and a fragment may hold neither "?" nor "/".
  it.each([
    'localhost',
    'example.c',
    'example.c0m',
    'exa mple.com',
    'example.com/a b',
    'https://example.com/ ',
    '-bad.com',
    'bad-.com',
    'ftp://example.com',
    'example.com:',
    'example.com:80a',
    'example.com?a=1#x?y',
    'example.com#a/b',
    '1.2.3',
    '',
    'https://',
    'example..com',
  ])('rejects %s', text => {
    expect(isValidURL(text)).toBe(false);
  });
});

describe('useSsl', () => {
  it.each([
    { address: 'https://chat.example.com', expected: true },
    { address: 'chat.example.com', expected: true },
    { address: 'http://chat.example.com', expected: false },
    { address: 'HTTP://chat.example.com', expected: false },
    { address: 'https://chat.example.com/redirect?to=http://x', expected: true },
  ])('$address uses TLS: $expected', ({ address, expected }) => {
    expect(useSsl(address)).toBe(expected);
  });
});

describe('isBlocked and capitalize', () => {
  // Either flag is enough, but only when `t` is 'd'; a missing room counts as not blocked.
  it.each([
    { room: { t: 'd', blocked: true }, expected: true },
    { room: { t: 'd', blocker: true }, expected: true },
    { room: { t: 'd' }, expected: false },
    { room: { t: 'c', blocked: true }, expected: false },
    { room: undefined, expected: false },
    { room: null, expected: false },
  ])('room $room is blocked: $expected', ({ room, expected }) => {
    expect(isBlocked(room)).toBe(expected);
  });

  // Anything that is not a string gives an empty string instead of throwing, and only the first
  // letter is raised.
  it.each([
    { value: 'hello world', expected: 'Hello world' },
    { value: '', expected: '' },
    { value: 42, expected: '' },
    { value: undefined, expected: '' },
  ])('capitalize($value) is "$expected"', ({ value, expected }) => {
    expect(capitalize(value)).toBe(expected);
  });
});
