/*
 * Checks how URLs are sorted into outside, app and refused, and how the two link openers act on
 * that sorting. Both openers run through the same cases by way of a harness, which gives the
 * linking service, a function listing what was opened, and the refusals collected by its
 * `onRefused` callback. Separate groups cover what concerns one opener alone: the window features
 * of the web one, feeding URLs to the memory one, and reading the launch URL from a page address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryLinking } from './memory';
import type { LinkingService } from './types';
import { classifyURL, RefusedURLError } from './urlPolicy';
import { createWebLinking } from './web';

const APP_SCHEME = 'vontrelchat';

describe('classifyURL', () => {
  it.each([
    ['https://chat.example.org/channel/general', 'outside'],
    ['http://example.org', 'outside'],
    ['HTTPS://EXAMPLE.ORG', 'outside'],
    ['mailto:support@example.org?subject=Hi', 'outside'],
    ['vontrelchat://room?host=chat.example.org&rid=abc', 'app'],
    ['VontrelChat://invite?host=a&path=invite/x', 'app'],
    ['javascript:alert(1)', 'refused'],
    ['  javascript:alert(1)', 'refused'],
    ['JaVaScRiPt:alert(1)', 'refused'],
    ['data:text/html,<script>alert(1)</script>', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['tel:+123', 'refused'],
    ['ftp://example.org', 'refused'],
    ['otherapp://room', 'refused'],
    ['not a url', 'refused'],
    ['', 'refused'],
  ])('%s goes %s', (url, target) => {
    expect(classifyURL(url, APP_SCHEME)).toBe(target);
  });
});

interface Harness {
  linking: LinkingService;
  /**
   * A function, because the web harness must read its spy's calls after the link was opened.
   */
  opened: () => string[];
  refusals: RefusedURLError[];
}

function memoryHarness(): Harness {
  const refusals: RefusedURLError[] = [];
  const linking = createMemoryLinking({ appScheme: APP_SCHEME, onRefused: error => refusals.push(error) });
  return { linking, opened: () => [...linking.opened], refusals };
}

function webHarness(): Harness {
  const refusals: RefusedURLError[] = [];
  // Set on the global window, which `createWebLinking` uses when no `win` is passed; null is
  // enough because the opener ignores the result.
  const open = vi.spyOn(window, 'open').mockImplementation(() => null);
  const linking = createWebLinking({ appScheme: APP_SCHEME, onRefused: error => refusals.push(error) });
  return { linking, opened: () => open.mock.calls.map(call => String(call[0])), refusals };
}

afterEach(() => {
  // Gives `window.open` back, so calls recorded in one test can't be counted in the next.
  vi.restoreAllMocks();
});

describe.each([
  ['memory', memoryHarness],
  ['web', webHarness],
])('%s link opener', (_name, harness) => {
  it.each(['https://example.org/page', 'http://example.org', 'mailto:someone@example.org'])(
    'hands %s to the outside',
    async url => {
      const { linking, opened, refusals } = harness();
      await linking.openURL(url);
      expect(opened()).toEqual([url]);
      expect(refusals).toEqual([]);
    },
  );

  it.each(['javascript:alert(document.cookie)', 'data:text/html;base64,PHNjcmlwdD4=', 'file:///etc/hosts'])(
    'refuses %s, opens nothing and reports the refusal',
    async url => {
      const { linking, opened, refusals } = harness();
      await expect(linking.openURL(url)).rejects.toBeInstanceOf(RefusedURLError);
      expect(opened()).toEqual([]);
      // A single entry shows that the callback ran once for the link, besides the rejected
      // promise.
      expect(refusals.map(error => error.url)).toEqual([url]);
    },
  );

  it.each([
    ['https://example.org/page', true],
    ['vontrelchat://room?rid=r1', true],
    ['market://details?id=chat.qx.client', false],
    ['javascript:alert(1)', false],
  ])('answers whether it can open %s: %s, without opening it', async (url, can) => {
    const { linking, opened, refusals } = harness();
    expect(await linking.canOpenURL(url)).toBe(can);
    expect(opened()).toEqual([]);
    // Asking about a refused link isn't a refusal: `canOpenURL` classifies without calling
    // `onRefused`.
    expect(refusals).toEqual([]);
  });

  it("brings the app's own links back through the URL listener instead of opening them", async () => {
    const { linking, opened } = harness();
    const received: string[] = [];
    const subscription = linking.addEventListener('url', event => received.push(event.url));

    await linking.openURL('vontrelchat://room?host=chat.example.org&rid=r1');
    subscription.remove();
    // With the listener gone this link still resolves but reaches no one, so `received` keeps just
    // the r1 link.
    await linking.openURL('vontrelchat://room?rid=r2');

    expect(received).toEqual(['vontrelchat://room?host=chat.example.org&rid=r1']);
    expect(opened()).toEqual([]);
  });
});

describe('web link opener', () => {
  it('opens outside links in a new context without access back to the app', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await createWebLinking({ appScheme: APP_SCHEME, onRefused: () => undefined }).openURL(
      'https://example.org',
    );
    expect(open).toHaveBeenCalledWith('https://example.org', '_blank', 'noopener,noreferrer');
  });
});

describe('memory launch and incoming URLs', () => {
  it('gives the launch URL that was fed, and null without one', async () => {
    const linking = createMemoryLinking();
    expect(await linking.getInitialURL()).toBeNull();
    linking.setInitialURL('vontrelchat://auth?host=a');
    expect(await linking.getInitialURL()).toBe('vontrelchat://auth?host=a');
  });

  it('delivers incoming URLs to the listeners', () => {
    const linking = createMemoryLinking();
    const listener = vi.fn();
    linking.addEventListener('url', listener);
    linking.receiveURL('vontrelchat://room?rid=1');
    expect(listener).toHaveBeenCalledWith({ url: 'vontrelchat://room?rid=1' });
  });
});

describe('web launch URL', () => {
  it('is read once, and the address bar then shows the bare app page', async () => {
    const win = pageAt('http://127.0.0.1:8080/auth?host=a&token=secret');
    const linking = createWebLinking({ appScheme: APP_SCHEME, onRefused: () => undefined, win });
    expect(await linking.getInitialURL()).toBe('http://127.0.0.1:8080/auth?host=a&token=secret');
    expect(await linking.getInitialURL()).toBe('http://127.0.0.1:8080/auth?host=a&token=secret');
    // The mocked `replaceState` leaves `location` as it was, so equal answers alone wouldn't prove
    // the single read; the call count does.
    expect(win.history.replaceState).toHaveBeenCalledTimes(1);
    expect(win.history.replaceState).toHaveBeenCalledWith(null, '', '/');
  });

  // Declared below its first use, which works because test bodies run after the describe callback
  // has finished.
  const pageAt = (href: string) =>
    ({
      location: new URL(href),
      history: { state: null, replaceState: vi.fn() },
      open: () => null,
    }) as unknown as Window;
  const launchedAt = (href: string) =>
    createWebLinking({
      appScheme: APP_SCHEME,
      onRefused: () => undefined,
      win: pageAt(href),
    }).getInitialURL();

  it.each(['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/index.html'])(
    'is null for the bare app page %s',
    async href => {
      expect(await launchedAt(href)).toBeNull();
    },
  );

  // The second address has the bare path `/`, but its query makes it a launch URL.
  it.each(['http://127.0.0.1:8080/room?host=a&rid=b', 'http://127.0.0.1:8080/?path=invite/x'])(
    'is the page address %s when it carries more',
    async href => {
      expect(await launchedAt(href)).toBe(href);
    },
  );
});
