import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { addSettings, selectServerRequest, setLoginServices } from '../../store';
import { rootReducer } from '../../store/reducers';
import { ThemeContext } from '../../ui/theme';
import { WorkspaceView } from './WorkspaceView';

const server = 'https://chat.example';

function setup(
  settings: Record<string, string | boolean>,
  services: Record<string, { authType: string }> = {},
) {
  const store = legacy_createStore(rootReducer);
  store.dispatch(selectServerRequest(server));
  store.dispatch(addSettings(settings));
  store.dispatch(setLoginServices(services));
  const navigation = { navigate: vi.fn() };
  render(
    <Provider store={store}>
      <ThemeContext.Provider value={{ theme: 'light' }}>
        <WorkspaceView navigation={navigation} />
      </ThemeContext.Provider>
    </Provider>,
  );
  return navigation;
}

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
    expect(navigation.navigate).toHaveBeenCalledWith('AuthenticationWebView', {
      url: server,
      authType: 'iframe',
    });
  });

  it('has the fixed header title', () => {
    expect(WorkspaceView.navigationOptions.title).toBe('Quillmere Chat');
  });
});
