/*
 * Renders the workspace screen with a store built from the real root reducer and checks what it
 * shows and where it navigates. State gets in through dispatched actions, and the navigation
 * object is a pair of mocks, so each redirect or button press is read back from the recorded calls
 * to navigate. Redirects happen in an effect during rendering, without a click, while the sign-in
 * routes need a click on the Login button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import {
  addSettings,
  appStart,
  ROOT_NEW_SERVER,
  ROOT_OUTSIDE,
  selectServerRequest,
  serverInitAdd,
  setLoginServices,
  type AppRootName,
} from '../../store';
import { rootReducer } from '../../store/reducers';
import { ThemeContext } from '../../ui/theme';
import { WorkspaceView } from './WorkspaceView';

const server = 'https://chat.example';

/**
 * Everything is dispatched before the render, so the screen's first effect already sees the final
 * state. The returned mock therefore holds any redirect by the time a test reads it.
 */
function setup(
  settings: Record<string, string | boolean>,
  services: Record<string, { authType: string }> = {},
  adding?: { root: AppRootName; previousServer: string },
  canGoBack = false,
) {
  const store = legacy_createStore(rootReducer);
  if (adding) {
    store.dispatch(appStart({ root: adding.root }));
    // Selecting the server afterwards leaves the adding state and the previous server in place;
    // the redirect test below depends on that.
    store.dispatch(serverInitAdd(adding.previousServer));
  }
  store.dispatch(selectServerRequest(server));
  store.dispatch(addSettings(settings));
  store.dispatch(setLoginServices(services));
  const navigation = { navigate: vi.fn(), canGoBack: vi.fn(() => canGoBack) };
  render(
    <Provider store={store}>
      <ThemeContext.Provider value={{ theme: 'light' }}>
        <WorkspaceView navigation={navigation} />
      </ThemeContext.Provider>
    </Provider>,
  );
  return navigation;
}

/**
 * A query, not a get: it gives null when the button is absent, which the hidden case needs.
 */
const loginButton = () => screen.queryByTestId('workspace-view-login');

describe('workspace screen', () => {
  it.each([
    ['no way of signing in', {}, {}, false],
    ['the password form', { Accounts_ShowFormLogin: true }, {}, true],
    ['a login service', {}, { google: { authType: 'oauth' } }, true],
    ['iframe sign-in', { Accounts_iframe_enabled: true }, {}, true],
  ])('with %s the Login button shows: %s', (_name, settings, services, shown) => {
    setup(settings, services);
    expect(loginButton() !== null).toBe(shown);
  });

  it('Login opens the login screen titled with the site name', () => {
    const navigation = setup({ Accounts_ShowFormLogin: true, Site_Name: 'Acme' });
    fireEvent.click(loginButton()!);
    expect(navigation.navigate).toHaveBeenCalledWith('LoginView', { title: 'Acme' });
  });

  it('with iframe sign-in on, Login opens the web view even when the password form is on too', () => {
    const navigation = setup({ Accounts_ShowFormLogin: true, Accounts_iframe_enabled: true });
    fireEvent.click(loginButton()!);
    // The iframe setting is checked first and returns early, so LoginView is not opened although
    // the password form would allow it.
    expect(navigation.navigate).toHaveBeenCalledWith('AuthenticationWebView', {
      url: server,
      authType: 'iframe',
    });
  });

  it('while a server is being added it opens the add-server screen with the previous server', () => {
    const navigation = setup({}, {}, { root: ROOT_NEW_SERVER, previousServer: 'https://old.example' });
    expect(navigation.navigate).toHaveBeenCalledWith('NewServerView', {
      previousServer: 'https://old.example',
    });
  });

  // This test builds its own store because it must dispatch between the first render and the
  // second, which setup does not allow.
  it('opens the add-server screen once, also when the adding starts after the screen opened', () => {
    const store = legacy_createStore(rootReducer);
    store.dispatch(appStart({ root: ROOT_NEW_SERVER }));
    const navigation = { navigate: vi.fn(), canGoBack: vi.fn(() => false) };
    const view = (nav: typeof navigation) => (
      <Provider store={store}>
        <ThemeContext.Provider value={{ theme: 'light' }}>
          <WorkspaceView navigation={nav} />
        </ThemeContext.Provider>
      </Provider>
    );
    const { rerender } = render(view(navigation));
    // The root alone is not enough: until a server is being added the previous server reads as
    // undefined, and the effect returns early.
    expect(navigation.navigate).not.toHaveBeenCalled();
    act(() => {
      store.dispatch(serverInitAdd('https://old.example'));
    });
    // The copy is a new object, so the effect that depends on navigation runs again, but it shares
    // the same mocks. A second redirect would raise the count to 2; the screen's ref keeps it at
    // 1.
    rerender(view({ ...navigation }));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('NewServerView', {
      previousServer: 'https://old.example',
    });
  });

  it('a workspace opened over other screens while adding shows its sign-in', () => {
    // The last argument makes canGoBack return true, the only difference from the redirecting case
    // above.
    const navigation = setup({}, {}, { root: ROOT_NEW_SERVER, previousServer: 'https://old.example' }, true);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('once the new server is chosen (root back to outside) it stays on the sign-in', () => {
    const navigation = setup({}, {}, { root: ROOT_OUTSIDE, previousServer: 'https://old.example' });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('has the fixed header title', () => {
    expect(WorkspaceView.navigationOptions.title).toBe('Quillmere Chat');
  });
});
