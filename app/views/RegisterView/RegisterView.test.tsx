/*
 * Drives the registration form through a rendered screen: each test renders it with chosen props,
 * types into the fields, submits and checks what reached the mocks and the in-memory platform. The
 * first group covers when the button is enabled, the second what happens after the server answers
 * or refuses, the third the links and the header title. Most tests render RegisterViewContent,
 * whose server calls and sign-in are props and therefore replaceable; the header test calls
 * RegisterView.navigationOptions directly. The platform is replaced before each test, so alerts,
 * crash reports and opened links never carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n, loadLocale } from '../../i18n';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import { TwoFactorCancelledError } from '../../services';
import { rootReducer } from '../../store/reducers';
import { ThemeContext } from '../../ui/theme';
import { RegisterView, RegisterViewContent, type RegisterViewProps } from './RegisterView';

/**
 * Reassigned before each test; read it inside a test body, not while the describe blocks are being
 * collected.
 */
let platform: MemoryPlatform;
beforeEach(() => {
  platform = createMemoryPlatform();
  installPlatform(platform);
});

/**
 * The content gets its own data as props, while the store and theme context serve the components
 * it draws. Each call builds a fresh store, so no state passes between tests.
 */
function withStore(ui: ReactNode) {
  return (
    <Provider store={legacy_createStore(rootReducer)}>
      <ThemeContext.Provider value={{ theme: 'light' }}>{ui}</ThemeContext.Provider>
    </Provider>
  );
}

/**
 * Overrides are spread last, so a test may replace any default. The register handed back is taken
 * from the merged props, so it is the one the form really calls; the cast holds only while an
 * override is itself a mock.
 */
function setup(props: Partial<RegisterViewProps> = {}) {
  const navigation = { navigate: vi.fn(), goBack: vi.fn() };
  const loginRequest = vi.fn();
  // Resolves by default, so a test that changes nothing follows the success path. Tests of a
  // refusal replace this with mockRejectedValue before submitting.
  const register = vi.fn<RegisterViewProps['register']>().mockResolvedValue({ success: true });
  const all: RegisterViewProps = {
    navigation,
    theme: 'light',
    server: 'https://chat.example',
    showLoginButton: true,
    loginRequest,
    register,
    ...props,
  };
  render(withStore(<RegisterViewContent {...all} />));
  return { navigation, loginRequest, register: all.register as typeof register };
}

const type = (testID: string, text: string) =>
  fireEvent.change(screen.getByTestId(testID), { target: { value: text } });
const submitButton = () => screen.getByTestId('register-view-submit');
/**
 * Reads the accessibility attribute, because the button is not queried as a native button element
 * with a disabled property.
 */
const isDisabled = () => submitButton().getAttribute('aria-disabled') === 'true';

/**
 * Fills all four fixed fields, so any remaining reason for a disabled button lies in the e-mail
 * format or the custom fields.
 */
function fillForm(email = 'ana@example.com') {
  type('register-view-name', 'Ana');
  type('register-view-username', 'ana');
  type('register-view-email', email);
  type('register-view-password', 'secret');
}

/**
 * The form handles the answer after an await. Waiting one microtask inside an async act lets that
 * continuation and its state updates run before the assertions.
 */
async function submit() {
  await act(async () => {
    fireEvent.click(submitButton());
    await Promise.resolve();
  });
}

describe('register form validity', () => {
  it('labels its fields in the language shown', async () => {
    await loadLocale('fr');
    I18n.locale = 'fr';
    try {
      setup();
      for (const label of ['Nom', "Nom d'utilisateur", 'E-mail', 'Mot de passe']) {
        expect(screen.getByText(label)).toBeTruthy();
      }
    } finally {
      // The locale is shared by the whole module, so it is put back even when an assertion throws;
      // later tests look texts up in English.
      I18n.locale = 'en';
    }
  });

  it('a filled form enables the button; an invalid e-mail keeps it disabled', () => {
    setup();
    // All four fields hold text here, so only the e-mail format check can keep the button
    // disabled.
    fillForm('not-an-email');
    expect(isDisabled()).toBe(true);
    type('register-view-email', 'ana@example.com');
    expect(isDisabled()).toBe(false);
  });

  it('a required custom field with a default value counts as filled from the start', () => {
    // The default goes into the initial values, so the required check finds "blue" without anyone
    // typing it.
    setup({ Accounts_CustomFields: JSON.stringify({ team: { required: true, defaultValue: 'blue' } }) });
    fillForm();
    expect(isDisabled()).toBe(false);
  });

  it('a required custom field left empty keeps the button disabled until filled', () => {
    setup({ Accounts_CustomFields: JSON.stringify({ team: { required: true } }) });
    fillForm();
    expect(isDisabled()).toBe(true);
    // Values are trimmed for the check only: " x " still holds a character after trimming, so the
    // field counts as filled.
    fireEvent.change(screen.getByPlaceholderText('team'), { target: { value: ' x ' } });
    expect(isDisabled()).toBe(false);
  });

  it('a required field that cannot be drawn draws no custom field and keeps the button disabled', () => {
    // "kind" is a select without options, so canDrawCustomFields is false for the whole set. The
    // form then validates against no custom values at all, and "team" counts as empty in spite of
    // its default "a".
    setup({
      Accounts_CustomFields: JSON.stringify({
        team: { required: true, defaultValue: 'a' },
        kind: { type: 'select' },
      }),
    });
    fillForm();
    expect(screen.queryByPlaceholderText('team')).toBeNull();
    expect(isDisabled()).toBe(true);
  });

  it('custom fields that are not JSON are logged and the form works without them', async () => {
    // JSON.parse throws on this text; parseCustomFields logs the error and returns no fields,
    // which leaves only the four fixed ones to validate.
    const { register } = setup({ Accounts_CustomFields: '{broken' });
    fillForm();
    await submit();
    expect(register).toHaveBeenCalledTimes(1);
    expect(platform.crashReporter.reports.length).toBeGreaterThan(0);
  });
});

describe('registration', () => {
  it('sends the typed values and the custom fields; a custom field cannot replace the e-mail or password', async () => {
    // The defaults named "pass" and "email" do enter the custom values. registrationBody spreads
    // those first and writes the form's own fields over them, so only "team" survives in the body.
    const { register, loginRequest } = setup({
      Accounts_CustomFields: JSON.stringify({
        pass: { defaultValue: 'hijack' },
        email: { defaultValue: 'x@evil.example' },
        team: { defaultValue: 'blue' },
      }),
    });
    fillForm();
    await submit();
    expect(register).toHaveBeenCalledWith({
      team: 'blue',
      name: 'Ana',
      email: 'ana@example.com',
      pass: 'secret',
      username: 'ana',
    });
    expect(loginRequest).toHaveBeenCalledWith({ user: 'ana@example.com', password: 'secret' });
  });

  // The first row switches both settings on and expects the e-mail text, which pins the order of
  // the checks: verification comes before approval.
  it.each([
    [
      { Accounts_EmailVerification: true, Accounts_ManuallyApproveNewUsers: true },
      'We have sent you an email',
    ],
    [{ Accounts_ManuallyApproveNewUsers: true }, 'Before you can login'],
  ])('with %j it goes back and tells the user', async (settings, text) => {
    const { navigation, loginRequest } = setup(settings);
    fillForm();
    await submit();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(platform.alert.current()?.title).toBe('Registration Succeeded!');
    expect(platform.alert.current()?.message).toContain(text);
    expect(loginRequest).not.toHaveBeenCalled();
  });

  it('a "username-invalid" refusal signs in with e-mail and password, shows no alert and stops the spinner', async () => {
    const { register, loginRequest } = setup();
    // The form looks for errorType under data, so the rejection has to have this nesting to be
    // recognised.
    register.mockRejectedValue({ status: 400, data: { success: false, errorType: 'username-invalid' } });
    fillForm();
    await submit();
    expect(loginRequest).toHaveBeenCalledWith({ user: 'ana@example.com', password: 'secret' });
    expect(platform.alert.current()).toBeNull();
    expect(submitButton().querySelector('[role="progressbar"]')).toBeNull();
  });

  it('another refusal shows the server error text and keeps the typed values', async () => {
    const { register } = setup();
    register.mockRejectedValue({ status: 400, data: { success: false, error: 'Email already exists' } });
    fillForm();
    await submit();
    expect(platform.alert.current()?.title).toBe('Oops!');
    expect(platform.alert.current()?.message).toBe('Email already exists');
    expect((screen.getByTestId('register-view-name') as HTMLInputElement).value).toBe('Ana');
    expect(isDisabled()).toBe(false);
  });

  it('a cancelled two-factor prompt is no success: no sign-in, no alert, the form usable again', async () => {
    const { register, loginRequest, navigation } = setup();
    register.mockRejectedValue(new TwoFactorCancelledError());
    fillForm();
    await submit();
    expect(loginRequest).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(platform.alert.current()).toBeNull();
    expect(submitButton().querySelector('[role="progressbar"]')).toBeNull();
  });

  it('the return key while saving sends no second registration', async () => {
    const { register } = setup();
    // This promise never settles, so the form stays in its saving state for the rest of the test.
    register.mockReturnValue(new Promise(() => undefined));
    fillForm();
    await submit();
    // The return key calls submit without passing through the button, so the button's loading
    // state cannot stop it; only the busy flag inside submit does.
    fireEvent.keyDown(screen.getByTestId('register-view-password'), { key: 'Enter' });
    expect(register).toHaveBeenCalledTimes(1);
  });
});

describe('register links', () => {
  it('without login-form, services or iframe sign-in the login line is absent', () => {
    setup({ showLoginButton: false });
    expect(screen.queryByText('Do you have an account?')).toBeNull();
  });

  it('the login line opens the login screen with the site name', () => {
    const { navigation } = setup({ Site_Name: 'Acme' });
    fireEvent.click(screen.getByText('Login'));
    expect(navigation.navigate).toHaveBeenCalledWith('LoginView', { title: 'Acme' });
  });

  // With an empty server there is no base for the address, so both presses must open nothing.
  it.each([
    [
      'https://chat.example',
      ['https://chat.example/terms-of-service', 'https://chat.example/privacy-policy'],
    ],
    ['', []],
  ])('with server "%s" the terms links open %j', async (server, opened) => {
    setup({ server });
    await act(async () => {
      fireEvent.click(screen.getByText(/Terms of Service/));
      fireEvent.click(screen.getByText(/Privacy Policy/));
      // A timer turn runs after all pending microtasks, which gives the asynchronous link opening
      // time to reach the platform.
      await new Promise(resolve => setTimeout(resolve, 0));
    });
    expect(platform.linking.opened).toEqual(opened);
  });

  // The second row has no route params at all, so the header must fall back to its fixed title.
  it.each([
    [{ title: 'Acme' }, 'Acme'],
    [undefined, 'Vontrel.Chat'],
  ])('header for %j reads %s', (params, title) => {
    expect(
      RegisterView.navigationOptions({
        navigation: { navigate: vi.fn(), goBack: vi.fn() },
        route: { params },
      }).title,
    ).toBe(title);
  });
});
