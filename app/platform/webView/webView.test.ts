/*
 * Drives two web views with the same kind of mocked handlers: one in memory, whose current page
 * the test steers by hand, and one for the browser, which opens a window and polls it. For the
 * second, a fake browser keeps the address, a switch for foreign pages and the message listeners;
 * a test changes these and then lets the poll run. Where a test uses fake timers, they have to be
 * installed before the page is opened, since opening starts the interval.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryWebView, createWebWebView } from './index';
import type { WebViewOptions } from './types';

const SERVER = 'https://chat.example';

/**
 * Builds fresh mocks on every call, so call counts do not carry over between tests. The address is
 * left out of the type, and each test adds its own when it opens a page.
 */
function handlers(): Omit<WebViewOptions, 'url'> {
  return {
    messageOrigin: SERVER,
    onLoadStart: vi.fn(),
    onLoadEnd: vi.fn(),
    onNavigationStateChange: vi.fn(),
    onMessage: vi.fn(),
    onClose: vi.fn(),
  };
}

describe('memory web view', () => {
  it('hands navigations to the handlers and drops messages from other origins', () => {
    const webView = createMemoryWebView();
    const options = handlers();
    webView.open({ url: `${SERVER}/start`, ...options });
    const page = webView.current()!;
    page.navigate(`${SERVER}/next`);
    page.post(`${SERVER}/next`);
    page.post('https://evil.example/next');
    // The address is on the allowed server here and just the origin is foreign; of the three posts
    // a single one may arrive.
    page.post(`${SERVER}/next`, 'x', 'https://evil.example');
    expect(options.onNavigationStateChange).toHaveBeenCalledWith({ url: `${SERVER}/next`, loading: false });
    expect(options.onMessage).toHaveBeenCalledTimes(1);
  });

  it('a closed page calls no handler any more', () => {
    const webView = createMemoryWebView();
    const options = handlers();
    const session = webView.open({ url: SERVER, ...options });
    // Taken before closing, because current() returns null afterwards and the test still has to
    // steer the old page.
    const page = webView.current()!;
    session.close();
    page.navigate(`${SERVER}/x`);
    expect(options.onNavigationStateChange).not.toHaveBeenCalled();
    expect(webView.current()).toBeNull();
  });
});

// A stand-in for the browser window and the sign-in window it opens.
function fakeBrowser() {
  const listeners = new Set<(event: MessageEvent) => void>();
  const popup = {
    closed: false,
    location: { href: 'about:blank' } as { href: string },
    document: { readyState: 'complete', head: { appendChild: vi.fn() }, createElement: () => ({}) },
    close: vi.fn(() => {
      popup.closed = true;
    }),
  };
  let crossOrigin = false;
  // Replaces the plain location with a getter that throws while a foreign page is shown, much as a
  // browser throws when the href of another origin's window is read. The poll's catch depends on
  // that throw. The getter touches the constant declared below it when it is called, not when it
  // is defined, so the order of the declarations does no harm.
  Object.defineProperty(popup, 'location', {
    get: () => {
      if (crossOrigin) throw new Error('SecurityError');
      return location;
    },
  });
  const location = { href: 'about:blank' };
  const win = {
    location: { origin: 'https://app.example' },
    open: vi.fn(() => popup),
    addEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: MessageEvent) => void) =>
      listeners.delete(listener),
    // The global timer functions are looked up at the time of the call, so vi.useFakeTimers()
    // governs these wrappers too.
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
    clearInterval: (id: ReturnType<typeof setInterval>) => clearInterval(id),
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  };
  return {
    win: win as unknown as Window,
    popup,
    goTo(href: string, foreign = false) {
      location.href = href;
      crossOrigin = foreign;
    },
    // The source defaults to the popup because the web view compares it with the window it opened;
    // another object plays a message from elsewhere.
    post(data: unknown, origin: string, source: unknown = popup) {
      for (const listener of [...listeners]) listener({ data, origin, source } as MessageEvent);
    },
  };
}

describe('web web view', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reports the addresses it can read, skips foreign pages and reports the window closing', () => {
    vi.useFakeTimers();
    const browser = fakeBrowser();
    const options = handlers();
    createWebWebView({ win: browser.win, pollMs: 100 }).open({ url: `${SERVER}/start`, ...options });
    expect(options.onLoadStart).toHaveBeenCalled();
    browser.goTo('https://provider.example/login', true);
    vi.advanceTimersByTime(100);
    expect(options.onNavigationStateChange).not.toHaveBeenCalled();
    browser.goTo(`${SERVER}/_oauth/done`);
    // Three polls run in 300 ms. The first reports the new address, the other two find it equal to
    // the last one reported, hence a single call.
    vi.advanceTimersByTime(300);
    expect(options.onNavigationStateChange).toHaveBeenCalledTimes(1);
    expect(options.onNavigationStateChange).toHaveBeenCalledWith({
      url: `${SERVER}/_oauth/done`,
      loading: false,
    });
    browser.popup.closed = true;
    vi.advanceTimersByTime(100);
    expect(options.onClose).toHaveBeenCalledTimes(1);
  });

  it('takes messages only from its window and the allowed origin', () => {
    const browser = fakeBrowser();
    const options = handlers();
    createWebWebView({ win: browser.win }).open({ url: SERVER, ...options });
    browser.post(`${SERVER}/page`, SERVER);
    browser.post(`${SERVER}/page`, 'https://evil.example');
    // Right origin, wrong source: the post before this one fails on its origin, this one on its
    // window.
    browser.post(`${SERVER}/page`, SERVER, {});
    expect(options.onMessage).toHaveBeenCalledTimes(1);
    expect(options.onMessage).toHaveBeenCalledWith({ url: `${SERVER}/page`, data: `${SERVER}/page` });
  });

  it('a blocked window ends the sign-in as a closed one', async () => {
    const browser = fakeBrowser();
    (browser.win.open as unknown as { mockReturnValue(v: unknown): void }).mockReturnValue(null);
    const options = handlers();
    createWebWebView({ win: browser.win }).open({ url: SERVER, ...options });
    // A blocked window is reported from a zero-delay timeout, after open() has returned the
    // session, so the test waits a few real milliseconds.
    await new Promise(resolve => setTimeout(resolve, 5));
    expect(options.onClose).toHaveBeenCalledTimes(1);
    expect(options.onLoadStart).not.toHaveBeenCalled();
  });

  it('closing the session closes the window and silences it', () => {
    vi.useFakeTimers();
    const browser = fakeBrowser();
    const options = handlers();
    const session = createWebWebView({ win: browser.win, pollMs: 100 }).open({ url: SERVER, ...options });
    session.close();
    browser.goTo(`${SERVER}/x`);
    browser.post('x', SERVER);
    vi.advanceTimersByTime(500);
    expect(browser.popup.close).toHaveBeenCalled();
    expect(options.onNavigationStateChange).not.toHaveBeenCalled();
    expect(options.onMessage).not.toHaveBeenCalled();
    // close() stops the poll before it closes the popup, so the popup's closed flag is not taken
    // for the user closing the window.
    expect(options.onClose).not.toHaveBeenCalled();
  });
});
