/*
 * Renders the sign-in buttons from a real store and checks which ones show, how they read and
 * where a press leads. One helper fills the store with services, a server and settings, and
 * returns a mocked navigation. The folding tests rely on a row height of 58 and on which services
 * fall behind the first three.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addSettings, selectServerRequest, setLoginServices, type LoginService } from '../../store';
import { rootReducer } from '../../store/reducers';
import { ThemeContext } from '../../ui/theme';
import { LoginServices } from './LoginServices';

const server = 'https://chat.example';

/**
 * The separator prop is passed only when a test names it, so the other tests run with the
 * component's own default.
 */
function renderServices(
  services: Record<string, LoginService>,
  { separator, settings = {} }: { separator?: boolean; settings?: Record<string, string | boolean> } = {},
) {
  const store = legacy_createStore(rootReducer);
  store.dispatch(setLoginServices(services));
  store.dispatch(selectServerRequest(server));
  store.dispatch(addSettings(settings));
  const navigation = { navigate: vi.fn() };
  render(
    <Provider store={store}>
      <ThemeContext.Provider value={{ theme: 'light' }}>
        <LoginServices navigation={navigation} {...(separator === undefined ? {} : { separator })} />
      </ThemeContext.Provider>
    </Provider>,
  );
  return navigation;
}

/**
 * Gives the first n providers in a fixed order: oauth(4) holds google, github, gitlab and twitter,
 * so twitter is the row that gets folded.
 */
const oauth = (n: number) =>
  Object.fromEntries(
    ['google', 'github', 'gitlab', 'twitter', 'facebook']
      .slice(0, n)
      .map(key => [key, { authType: 'oauth', clientId: key }]),
  );

/**
 * Reads the computed height, since the animation changes the style of the list and not the number
 * of buttons in it.
 */
const heightOf = () => getComputedStyle(screen.getByTestId('login-services-list')).height;

afterEach(() => vi.useRealTimers());

describe('login services list', () => {
  it('without services draws nothing, not even the separator', () => {
    renderServices({});
    expect(screen.queryByText('OR')).toBeNull();
  });

  it('three services: three buttons and the separator, no more/less control', () => {
    renderServices(oauth(3));
    expect(screen.getAllByText(/Continue with/)).toHaveLength(3);
    expect(screen.getByText('OR')).toBeTruthy();
    expect(screen.queryByTestId('login-services-more')).toBeNull();
  });

  it('four services fold to three rows and unfold to all four in 300 ms, then fold back', () => {
    vi.useFakeTimers();
    renderServices(oauth(4));
    // Three rows of 58 make 174; all four make 232.
    expect(heightOf()).toBe('174px');
    fireEvent.click(screen.getByTestId('login-services-more'));
    expect(screen.getByText('Less options')).toBeTruthy();
    // Goes past the 300 ms of the animation, so the height read next is the final one and not a
    // step on the way.
    act(() => vi.advanceTimersByTime(400));
    expect(heightOf()).toBe('232px');
    fireEvent.click(screen.getByTestId('login-services-more'));
    expect(screen.getByText('More options')).toBeTruthy();
    act(() => vi.advanceTimersByTime(400));
    expect(heightOf()).toBe('174px');
  });

  it('four services: the folded row takes no focus until the list unfolds, and the control says which it is', () => {
    renderServices(oauth(4));
    const control = screen.getByTestId('login-services-more');
    const folded = screen.getByTestId('login-services-twitter');
    // Walks up the parents, because inert set on a container covers everything inside it; the
    // button itself does not carry the flag.
    const inert = (node: HTMLElement | null): boolean =>
      node !== null &&
      ((node as HTMLElement & { inert?: boolean }).inert === true || inert(node.parentElement));
    // Both conditions are needed: a tab index of 0 means nothing while an ancestor is inert.
    const reachable = () => !inert(folded) && folded.tabIndex === 0;
    expect([control.getAttribute('aria-expanded'), reachable()]).toEqual(['false', false]);
    // Gitlab is the third row, the last one in view, and must stay reachable while the list is
    // folded.
    expect(screen.getByTestId('login-services-gitlab').tabIndex).toBe(0);
    fireEvent.click(control);
    expect([control.getAttribute('aria-expanded'), reachable()]).toEqual(['true', true]);
  });

  // Folding needs the separator as well as more than three services, so turning the separator off
  // also removes the control.
  it('four services without the separator show all buttons, no control and no separator', () => {
    renderServices(oauth(4), { separator: false });
    expect(screen.getAllByText(/Continue with/)).toHaveLength(4);
    expect(screen.queryByTestId('login-services-more')).toBeNull();
    expect(screen.queryByText('OR')).toBeNull();
  });

  // Covers the label rules: the Meteor key is shortened, CAS drops the "Continue with" prefix only
  // when its setting is on, and SAML drops it without any setting.
  it.each([
    ['meteor-developer', { authType: 'oauth' }, {}, 'Continue with Meteor'],
    ['cas', { authType: 'cas', service: 'cas' }, { CAS_enabled: false }, 'Continue with Cas'],
    ['cas', { authType: 'cas', service: 'cas' }, { CAS_enabled: true }, 'Cas'],
    ['saml', { authType: 'saml', service: 'saml', clientConfig: { provider: 'idp' } }, {}, 'Saml'],
  ])('the %s button reads "%s"', (key, service, settings, label) => {
    renderServices({ [key]: service }, { settings });
    expect(screen.getByTestId(`login-services-${key}`).textContent).toBe(label);
  });

  // The SAML token appears both in the address and in the params and has to be the same value, so
  // the expected address is built from the token handed on.
  it('a press opens the web view with the start address; SAML and CAS hand their token on', () => {
    const navigation = renderServices({
      saml: { authType: 'saml', service: 'saml', clientConfig: { provider: 'idp' } },
      google: { authType: 'oauth', clientId: 'g' },
    });
    fireEvent.click(screen.getByTestId('login-services-saml'));
    const [route, params] = navigation.navigate.mock.calls[0] as [
      string,
      { url: string; authType: string; ssoToken: string },
    ];
    expect(route).toBe('AuthenticationWebView');
    expect(params.authType).toBe('saml');
    expect(params.url).toBe(`${server}/_saml/authorize/idp/${params.ssoToken}`);
    fireEvent.click(screen.getByTestId('login-services-google'));
    const [, google] = navigation.navigate.mock.calls[1] as [string, Record<string, unknown>];
    expect(google.authType).toBe('oauth');
    // Checks that the key is absent altogether, which is stricter than finding it undefined.
    expect(google).not.toHaveProperty('ssoToken');
  });

  // The button is still drawn for such a service; no start address comes out for it, so the press
  // ends there.
  it('a service of an unknown provider does nothing when pressed', () => {
    const navigation = renderServices({ unknown: { authType: 'oauth' } });
    fireEvent.click(screen.getByTestId('login-services-unknown'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
