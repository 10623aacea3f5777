/*
 * Drives the sign-in screen through an in-memory web view: tests navigate it or post messages from
 * it, then check which credentials reach ServerApi.loginOAuthOrSso and whether the screen was
 * popped. Timers are faked so the 3000 ms waits can be stepped through exactly, and the login call
 * is replaced by a spy that succeeds unless a test says otherwise. The base component is rendered
 * with plain props, so no store is needed.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import { ServerApi, TwoFactorCancelledError } from '../../services';
import {
  AuthenticationWebView,
  AuthenticationWebViewBase,
  type AuthenticationWebViewParams,
} from './AuthenticationWebView';

const server = 'https://chat.example';
let platform: MemoryPlatform;
let signIn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  // The platform has to be installed before rendering, because the component opens its web view in
  // an effect on mount.
  platform = createMemoryPlatform();
  installPlatform(platform);
  signIn = vi.spyOn(ServerApi, 'loginOAuthOrSso').mockResolvedValue(undefined as never);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function open(params: AuthenticationWebViewParams, settings: { apiUrl?: string; apiMethod?: string } = {}) {
  const navigation = { pop: vi.fn() };
  const view = render(
    <AuthenticationWebViewBase
      navigation={navigation}
      route={{ params }}
      server={server}
      Accounts_Iframe_api_url={settings.apiUrl}
      Accounts_Iframe_api_method={settings.apiMethod}
      theme="light"
    />,
  );
  // By the time render returns, the mount effect has run, so the web view is already open and can
  // be read here.
  return { navigation, view, page: platform.webView.current()! };
}

/**
 * Builds the form in which the pages hand over data: a # followed by URI-encoded JSON.
 */
const fragment = (data: object) => `#${encodeURIComponent(JSON.stringify(data))}`;

/**
 * Moves the clock by nothing, but the async variant lets pending promises run, so a login started
 * earlier can finish and close the screen before the assertions.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('authentication web view', () => {
  it('opens the start address with the fixed user agent and only the server origin for messages', () => {
    const { page } = open({ url: `${server}/_saml/authorize/idp/tok`, authType: 'saml', ssoToken: 'tok' });
    expect(page.options.url).toBe(`${server}/_saml/authorize/idp/tok`);
    expect(page.options.userAgent).toContain('Mozilla/5.0');
    expect(page.options.messageOrigin).toBe(server);
    // Only the iframe type gets a page script.
    expect(page.options.injectedJavaScript).toBeUndefined();
  });

  it('SAML: three end addresses within a second sign in once, 3000 ms after the last, then close', async () => {
    const { page, navigation } = open({
      url: `${server}/_saml/authorize/idp/tok`,
      authType: 'saml',
      ssoToken: 'tok',
    });
    // Each end address restarts the wait. They arrive at 0, 400 and 800 ms, so at 3799 ms nothing
    // may have happened yet, and one more millisecond brings the single sign-in.
    act(() => {
      page.navigate(`${server}/_saml/validate/a`);
      vi.advanceTimersByTime(400);
      page.navigate(`${server}/_saml/validate/b`);
      vi.advanceTimersByTime(400);
      page.navigate(`${server}/_saml/validate/c`);
      vi.advanceTimersByTime(2999);
    });
    expect(signIn).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    await settle();
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(signIn).toHaveBeenCalledWith({ credentialToken: 'tok', saml: true });
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('closing the screen while a SAML sign-in waits cancels it', () => {
    const { page, view } = open({ url: `${server}/x`, authType: 'saml', ssoToken: 'tok' });
    act(() => page.navigate(`${server}/_saml/validate/a`));
    view.unmount();
    // Well past the 3000 ms wait, so a timer that survived the unmount would have fired by now.
    vi.advanceTimersByTime(5000);
    expect(signIn).not.toHaveBeenCalled();
    expect(page.closed).toBe(true);
  });

  it('OAuth: the end address on the server signs in at once; one on another host is ignored', async () => {
    const { page, navigation } = open({ url: 'https://accounts.example/auth', authType: 'oauth' });
    const data = { credentialToken: 'ct', credentialSecret: 'cs' };
    // The server's address is placed in the path of a foreign host, so a check that merely looks
    // for it somewhere in the address would wrongly accept this page.
    act(() => page.navigate(`https://evil.example/${server}${fragment(data)}`));
    await settle();
    expect(signIn).not.toHaveBeenCalled();
    act(() => page.navigate(`${server}/_oauth/google?close${fragment(data)}`));
    await settle();
    // The timer has not advanced at all here: unlike SAML, this sign-in doesn't go through the
    // debounce.
    expect(signIn).toHaveBeenCalledWith({ oauth: data });
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('a second sign-in while one runs is ignored', async () => {
    let finish: () => void = () => undefined;
    // The login stays pending until finish is called, which keeps the screen in its signing-in
    // state while the second address arrives.
    signIn.mockReturnValue(new Promise<never>(resolve => (finish = () => resolve(undefined as never))));
    const { page } = open({ url: `${server}/`, authType: 'oauth' });
    const address = `${server}/_oauth/x${fragment({ credentialToken: 'a', credentialSecret: 'b' })}`;
    // The same address comes once as a navigation and once as a message. Both end in the same
    // handler, and the guard lets only the first through.
    act(() => {
      page.navigate(address);
      page.post(address);
    });
    finish();
    await settle();
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it('a refused sign-in is shown to the user and the web view closes', async () => {
    // Any failure other than a cancelled two-factor prompt leads to the same alert text; the
    // server's own reason isn't displayed.
    signIn.mockRejectedValue({ data: { error: 'refused' } });
    const { page, navigation } = open({ url: `${server}/`, authType: 'oauth' });
    act(() =>
      page.navigate(`${server}/_oauth/x${fragment({ credentialToken: 'a', credentialSecret: 'b' })}`),
    );
    await settle();
    expect(platform.alert.current()?.title).toBe('Oops!');
    expect(platform.alert.current()?.message).toBe('Your credentials were rejected! Please try again.');
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('a cancelled two-factor prompt closes the web view without an alert', async () => {
    signIn.mockRejectedValue(new TwoFactorCancelledError());
    const { page, navigation } = open({ url: `${server}/`, authType: 'oauth' });
    act(() =>
      page.navigate(`${server}/_oauth/x${fragment({ credentialToken: 'a', credentialSecret: 'b' })}`),
    );
    await settle();
    // Cancelling was the user's own choice, so there is nothing to report, yet the screen still
    // closes as after any finished attempt.
    expect(platform.alert.current()).toBeNull();
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('iframe: injects the page script; five try-iframe-login events within a second send one API request', async () => {
    const fetchMock = vi.fn().mockResolvedValue({ json: () => Promise.resolve({ login: 'from-api' }) });
    vi.stubGlobal('fetch', fetchMock);
    const { page } = open(
      { url: server, authType: 'iframe' },
      { apiUrl: 'https://sso.example/api', apiMethod: 'POST' },
    );
    expect(page.options.injectedJavaScript).toContain(JSON.stringify(server));
    // The events come at 0, 200, 400, 600 and 800 ms. The first triggers the request at once and
    // the others fall within the 3000 ms window; the counter n makes each address different, so
    // it's the timing and not equal addresses that holds them back.
    act(() => {
      for (let i = 0; i < 5; i += 1) {
        page.post(`${server}/home${fragment({ event: 'try-iframe-login', n: i })}`);
        vi.advanceTimersByTime(200);
      }
    });
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith('https://sso.example/api', {
      method: 'POST',
      credentials: 'include',
    });
    expect(signIn).toHaveBeenCalledWith({ resume: 'from-api' });
    // Restoring mocks in afterEach doesn't undo stubbed globals, so fetch is put back here.
    vi.unstubAllGlobals();
  });

  // An answer without a login token isn't an error: no sign-in starts, and the user can go on in
  // the page.
  it('iframe: an API answer without a token leaves the web view open', async () => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue({ json: () => Promise.resolve({}) }));
    const { page, navigation } = open(
      { url: server, authType: 'iframe' },
      { apiUrl: 'https://sso.example/api' },
    );
    act(() => page.post(`${server}/home${fragment({ event: 'try-iframe-login' })}`));
    await settle();
    expect(signIn).not.toHaveBeenCalled();
    expect(navigation.pop).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it('the user closing the sign-in window closes the screen', () => {
    const { page, navigation } = open({ url: server, authType: 'oauth' });
    // No sign-in is running at this point, so the close handler itself pops the screen.
    act(() => page.closeByUser());
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['oauth', 'OAuth'],
    ['saml', 'SSO'],
    ['cas', 'SSO'],
    ['iframe', 'SSO'],
  ])('the header title for %s is %s', (authType, title) => {
    // The options are a plain function of navigation and route, so the title can be checked
    // without rendering.
    const options = AuthenticationWebView.navigationOptions({
      navigation: { pop: vi.fn() },
      route: { params: { url: server, authType } },
    });
    expect(options.title).toBe(title);
  });
});
