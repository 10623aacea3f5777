/*
 * Checks the password sign-in screen, from typed text to request, alert and navigation. Most cases
 * go through `setup`, which renders `LoginViewContent` with props given by hand, so a test plays
 * the store's part by calling `rerender` with the next state of the request. The cases under "as
 * stored by the sign-in" render the connected `LoginView` instead and dispatch real actions, so
 * that reducer, selector and alert are tested together. Alerts and analytics end up in the memory
 * platform, which is made anew before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n, loadLocale } from '../../i18n';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import { RestFailure } from '../../sdk/rest';
import { loginFailure, loginRequest, setLoginServices, type LoginService } from '../../store';
import { rootReducer } from '../../store/reducers';
import { ThemeContext } from '../../ui/theme';
import { LoginView, LoginViewContent, type LoginViewProps } from './LoginView';

/**
 * Replaced before each test, so an alert or logged event of one test is not seen by the next.
 */
let platform: MemoryPlatform;
beforeEach(() => {
  platform = createMemoryPlatform();
  installPlatform(platform);
});

/**
 * Four entries are enough for the list to show its "more" control when it keeps its separator,
 * which the form-setting tests below rely on.
 */
const fourServices = {
  google: { authType: 'oauth', clientId: 'g' },
  github: { authType: 'oauth', clientId: 'h' },
  gitlab: { authType: 'oauth', clientId: 'l' },
  twitter: { authType: 'oauth' },
};

/**
 * Each call builds a new store holding just the given services. The element types around `ui` stay
 * the same, so a second render through here keeps the typed text and refs of the screen although
 * the store is another one.
 */
function withStore(ui: ReactNode, services: Record<string, LoginService> = {}) {
  const store = legacy_createStore(rootReducer);
  store.dispatch(setLoginServices(services));
  return (
    <Provider store={store}>
      <ThemeContext.Provider value={{ theme: 'light' }}>{ui}</ThemeContext.Provider>
    </Provider>
  );
}

/**
 * Renders the screen with working defaults, over which `props` wins. The returned `loginRequest`
 * is the mock made here, so a test that passes its own in `props` has to look at that one instead.
 */
function setup(props: Partial<LoginViewProps> = {}, services: Record<string, LoginService> = {}) {
  const navigation = { navigate: vi.fn() };
  const loginRequest = vi.fn();
  const all: LoginViewProps = {
    navigation,
    theme: 'light',
    Accounts_ShowFormLogin: true,
    isFetching: false,
    failure: false,
    error: undefined,
    inviteLinkToken: '',
    loginRequest,
    ...props,
  };
  const view = render(withStore(<LoginViewContent {...all} />, services));
  // The next props are laid over those of `setup`, not over those of the previous `rerender`.
  // After `rerender({ isFetching: true })`, a call with only `failure: true` therefore also sets
  // `isFetching` back to false.
  const rerender = (next: Partial<LoginViewProps>) =>
    view.rerender(withStore(<LoginViewContent {...all} {...next} />, services));
  return { navigation, loginRequest, rerender };
}

const type = (testID: string, text: string) =>
  fireEvent.change(screen.getByTestId(testID), { target: { value: text } });
/**
 * Stands for the return key, which reaches the form's submit without passing through the button.
 */
const pressEnter = (testID: string) => fireEvent.keyDown(screen.getByTestId(testID), { key: 'Enter' });
const submitButton = () => screen.getByTestId('login-view-submit');
/**
 * Compares with the text "true", so a button without the attribute counts as enabled.
 */
const isDisabled = (element: HTMLElement) => element.getAttribute('aria-disabled') === 'true';

describe('login form', () => {
  it('a user name of spaces keeps the button disabled and the return key does nothing', () => {
    const { loginRequest } = setup();
    // Three spaces trim to an empty string, so the form is not valid although the field is not
    // empty.
    type('login-view-email', '   ');
    type('login-view-password', 'secret');
    expect(isDisabled(submitButton())).toBe(true);
    // The button's disabled state does not cover this path; the check inside the submit itself has
    // to stop it.
    pressEnter('login-view-password');
    fireEvent.click(submitButton());
    expect(loginRequest).not.toHaveBeenCalled();
  });

  it('sends the fields as typed, spaces included, and logs the event', () => {
    const { loginRequest } = setup();
    type('login-view-email', 'ana');
    type('login-view-password', ' pw ');
    fireEvent.click(submitButton());
    // The spaces around the password survive: trimming serves the validity check and must not
    // reach the request, since they may belong to the password.
    expect(loginRequest).toHaveBeenCalledWith({ user: 'ana', password: ' pw ' });
    // Comparing the whole list of event names also proves that the event was logged once and no
    // other with it.
    expect(
      platform.analytics.entries.filter(entry => entry.kind === 'event').map(entry => entry.name),
    ).toEqual(['login']);
  });

  it('the return key of the password field sends once, and not while a request runs', () => {
    const { loginRequest, rerender } = setup();
    type('login-view-email', 'ana');
    type('login-view-password', 'pw');
    pressEnter('login-view-password');
    // Plays the store's answer to the first request. The second key press must then be ignored,
    // although both fields are still filled.
    rerender({ isFetching: true });
    pressEnter('login-view-password');
    expect(loginRequest).toHaveBeenCalledTimes(1);
  });

  it('two quick return keys send once; once the request has ended the form sends again', () => {
    const { loginRequest, rerender } = setup();
    type('login-view-email', 'ana');
    type('login-view-password', 'pw');
    pressEnter('login-view-password');
    // `isFetching` is still false here because nothing has been rendered since the first press, so
    // only the `pending` ref can hold this one back.
    pressEnter('login-view-password');
    expect(loginRequest).toHaveBeenCalledTimes(1);
    // Both renders are needed. The effect that releases `pending` runs when `isFetching` changes,
    // so it must first become true and then false; rendering false straight away would leave the
    // form blocked.
    rerender({ isFetching: true });
    rerender({ isFetching: false, failure: true });
    pressEnter('login-view-password');
    expect(loginRequest).toHaveBeenCalledTimes(2);
  });

  it('an empty placeholder setting falls back to the translated one', () => {
    setup({ Accounts_EmailOrUsernamePlaceholder: '', Accounts_PasswordPlaceholder: 'Your secret' });
    // An empty string is a stored setting too, so a plain check for undefined would have shown an
    // empty placeholder.
    expect(screen.getByTestId('login-view-email').getAttribute('placeholder')).toBe('Username or email');
    expect(screen.getByTestId('login-view-password').getAttribute('placeholder')).toBe('Your secret');
  });

  it('labels its fields in the language shown', async () => {
    await loadLocale('de');
    I18n.locale = 'de';
    try {
      setup();
      expect(screen.getByText('Benutzername oder E-Mail')).toBeTruthy();
      expect(screen.getByText('Passwort')).toBeTruthy();
    } finally {
      // The locale is shared by the whole module, so it is put back even when an expectation
      // fails; later tests look for English text.
      I18n.locale = 'en';
    }
  });

  it('the forgot-password button shows only with password reset on and opens its screen with the site name', () => {
    const { navigation } = setup({ Accounts_PasswordReset: true, Site_Name: 'Acme' });
    fireEvent.click(screen.getByTestId('login-view-forgot-password'));
    expect(navigation.navigate).toHaveBeenCalledWith('ForgotPasswordView', { title: 'Acme' });
  });

  it('without password reset there is no forgot-password button', () => {
    setup({ Accounts_PasswordReset: false });
    expect(screen.queryByTestId('login-view-forgot-password')).toBeNull();
  });
});

describe('registration line', () => {
  // The columns are the registration setting, the invite token and whether the link is offered.
  // The token matters only for "Secret URL": it opens registration there, while "Disabled" stays
  // closed even with one.
  it.each([
    ['Public', '', true],
    ['Public with iframe sign-in on', '', true],
    ['Secret URL', '', false],
    ['Secret URL', 'invite-token', true],
    ['Disabled', 'invite-token', false],
  ])('%s with invite token "%s" offers the link: %s', (form, token, offered) => {
    // Row names that start with "Public" are passed as the setting value "Public"; the other names
    // are the setting values themselves.
    setup({
      Accounts_RegistrationForm: form.startsWith('Public') ? 'Public' : form,
      inviteLinkToken: token,
      Accounts_RegistrationForm_LinkReplacementText: 'Ask an admin',
    });
    expect(screen.queryByTestId('login-view-register') !== null).toBe(offered);
    // The replacement text takes the link's place, so exactly one of the two may be on screen.
    expect(screen.queryByText('Ask an admin') !== null).toBe(!offered);
  });

  it('the link opens the register screen with the site name', () => {
    const { navigation } = setup({ Accounts_RegistrationForm: 'Public', Site_Name: 'Acme' });
    fireEvent.click(screen.getByTestId('login-view-register'));
    expect(navigation.navigate).toHaveBeenCalledWith('RegisterView', { title: 'Acme' });
  });
});

describe('form login setting and services', () => {
  it('with form login off only the service buttons show, without separator or more control', () => {
    // False is passed on as `separator: false`, which also makes the list show its four services
    // at once instead of hiding some behind the control.
    setup({ Accounts_ShowFormLogin: false }, fourServices);
    expect(screen.queryByTestId('login-view-email')).toBeNull();
    expect(screen.queryByText('OR')).toBeNull();
    expect(screen.queryByTestId('login-services-more')).toBeNull();
    expect(screen.getAllByTestId(/^login-services-(google|github|gitlab|twitter)$/)).toHaveLength(4);
  });

  it('with the setting absent there is no form, but the list keeps its separator and more control', () => {
    // Undefined differs from false here: the screen then leaves the `separator` prop out and the
    // list falls back to its own default.
    setup({ Accounts_ShowFormLogin: undefined }, fourServices);
    expect(screen.queryByTestId('login-view-email')).toBeNull();
    expect(screen.getByText('OR')).toBeTruthy();
    expect(screen.getByTestId('login-services-more')).toBeTruthy();
  });
});

describe('failure alert', () => {
  // Spread into a new object for each failure, so that equal content arrives with a different
  // identity, as two separate answers would.
  const serverData = { success: false, error: 'Unauthorized' };

  it('two failed attempts with identical server answers raise two alerts', () => {
    const { rerender } = setup();
    rerender({ failure: true, error: { ...serverData } });
    expect(platform.alert.current()?.message).toBe('Your credentials were rejected! Please try again.');
    expect(platform.alert.current()?.title).toBe('Oops!');
    // The first alert is closed, so the title read at the end can only come from a second one.
    platform.alert.pressButton('OK');
    // The attempt in between has no error, which makes the screen forget the first failure.
    // Without this step the second, equal answer would count as already told.
    rerender({ failure: false, error: undefined, isFetching: true });
    rerender({ failure: true, error: { ...serverData } });
    expect(platform.alert.current()?.title).toBe('Oops!');
  });

  // Each row holds a case name, the server's data and the message expected. The second row takes
  // its wait from `details.seconds`, so 42 appears in the text and the 42000 of `timeToReset` does
  // not.
  it.each([
    [
      'a wrong password',
      { success: false, error: 'Unauthorized' },
      'Your credentials were rejected! Please try again.',
    ],
    [
      'a name held back after too many attempts',
      {
        success: false,
        error: 'Error, too many requests. [error-too-many-requests]',
        errorType: 'error-too-many-requests',
        details: { seconds: 42, timeToReset: 42_000 },
      },
      'Error, too many requests. Please slow down. You must wait 42 seconds before trying again.',
    ],
    [
      'an account not activated',
      { success: false, error: 'error-user-is-not-activated', message: 'User is not activated' },
      'User is not activated',
    ],
  ])('%s is told as such', (_case, data, message) => {
    // The screen starts without a failure on purpose: an error present at the first render is
    // taken as already seen and raises no alert.
    const { rerender } = setup();
    rerender({ failure: true, error: data });
    expect(platform.alert.current()?.message).toBe(message);
  });

  it('a failure with nothing to tell shows no alert', () => {
    const { rerender } = setup();
    rerender({ failure: true, error: undefined });
    expect(platform.alert.current()).toBeNull();
  });

  describe('as stored by the sign-in', () => {
    // Mounts the connected screen and runs one failed attempt through the real reducer. Each
    // dispatch has its own `act`, so the screen renders the running request before the failure
    // arrives. The store is returned for tests that go on with another attempt.
    function signInFails(err: unknown) {
      const store = legacy_createStore(rootReducer);
      render(
        <Provider store={store}>
          <ThemeContext.Provider value={{ theme: 'light' }}>
            <LoginView navigation={{ navigate: vi.fn() }} />
          </ThemeContext.Provider>
        </Provider>,
      );
      act(() => {
        store.dispatch(loginRequest({ user: 'ana', password: 'pw' }));
      });
      act(() => {
        store.dispatch(loginFailure(err));
      });
      return store;
    }

    const unreachable = 'There was an error while connecting to server!';
    // The first four errors carry no data object from the server and so share one message. The
    // last one does carry it, and its content picks the message.
    it.each([
      ['a request that never reached the server', new TypeError('Failed to fetch'), unreachable],
      ['an answer that is not JSON', new RestFailure('no-json', 502, null, 'not JSON'), unreachable],
      ['no answer within the time limit', new RestFailure('timeout', 0, null, 'timed out'), unreachable],
      ['a socket that did not open in time', new Error('Socket connection timeout'), unreachable],
      [
        'the server refusing the credentials',
        new RestFailure('status', 401, { success: false, error: 'Unauthorized' }, 'refused'),
        'Your credentials were rejected! Please try again.',
      ],
    ])('%s is told', (_case, err, message) => {
      signInFails(err);
      expect(platform.alert.current()?.title).toBe('Oops!');
      expect(platform.alert.current()?.message).toBe(message);
    });

    it('a cancelled second-factor prompt, which rejects with nothing, shows no alert', () => {
      // An undefined error is stored as a failure all the same, but gives the screen nothing to
      // tell.
      signInFails(undefined);
      expect(platform.alert.current()).toBeNull();
    });

    it('two network failures in a row raise two alerts', () => {
      const store = signInFails(new TypeError('Failed to fetch'));
      platform.alert.pressButton('OK');
      // Both failures come down to the same constant, so only the new request between them, during
      // which there is no error to read, lets the second one count as new.
      act(() => {
        store.dispatch(loginRequest({ user: 'ana', password: 'pw' }));
      });
      act(() => {
        store.dispatch(loginFailure(new TypeError('Failed to fetch')));
      });
      expect(platform.alert.current()?.message).toBe(unreachable);
    });
  });

  it('a redraw with the same failure does not alert again', () => {
    const { rerender } = setup();
    rerender({ failure: true, error: serverData });
    platform.alert.pressButton('OK');
    // The copied error has a new identity, so the effect does run again; comparing by content is
    // what keeps it quiet.
    rerender({ failure: true, error: { ...serverData }, Site_Name: 'changed' });
    expect(platform.alert.current()).toBeNull();
  });
});

describe('login header', () => {
  it.each([
    [{ title: 'Acme' }, 'Acme'],
    [undefined, 'Quillmere'],
  ])('with parameters %j the title reads %s', (params, title) => {
    // Called as a plain function, as its options depend only on the arguments. Without route
    // parameters the title falls back to a fixed one.
    const options = LoginView.navigationOptions({ navigation: { navigate: vi.fn() }, route: { params } });
    expect(options.title).toBe(title);
  });

  it('the legal button opens the legal screen', () => {
    const navigation = { navigate: vi.fn() };
    const options = LoginView.navigationOptions({ navigation, route: {} });
    // `headerRight` returns an element instead of being mounted with the screen, so it is rendered
    // here by itself.
    render(<>{options.headerRight()}</>);
    act(() => fireEvent.click(screen.getByTestId('login-view-more')));
    expect(navigation.navigate).toHaveBeenCalledWith('LegalView');
  });
});
