/*
 * Draws the password sign-in screen and turns a submit into a login request. `LoginView` reads
 * settings and login state from the store and hands them as props to `LoginViewContent`, which
 * holds the typed text and does the drawing. A submit dispatches the request and gets no result
 * back: the outcome returns through the store as `isFetching`, `failure` and `error`. The first of
 * these releases the form for another attempt, and the other two drive the alert. The decisions on
 * validity, placeholders, registration and messages are taken in `loginRules`.
 */
import EJSON from 'ejson';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { analytics } from '../../foundation/log';
import { platform } from '../../platform';
import { loginRequest, useAppDispatch, useAppSelector, type LoginCredentials } from '../../store';
import {
  FormContainer,
  FormContainerInner,
  LegalButton,
  TextInput,
  ThemedButton,
  type TextInputHandle,
} from '../../ui/controls';
import { I18n } from '../../i18n';
import { sharedStyles } from '../../ui/styles';
import { themes, useTheme, type ThemeName } from '../../ui/theme';
import { LoginServices, type LoginServicesNavigation } from '../LoginServices';
import {
  isLoginFormValid,
  loginFailureData,
  loginFailureMessage,
  offersRegistration,
  placeholderOr,
} from './loginRules';
import type { LoginViewParams } from '../../navigation/routeParams';

export type { LoginViewParams } from '../../navigation/routeParams';

/**
 * The same navigation object is handed on to the service buttons, so it has to satisfy their type.
 */
export type LoginViewNavigation = LoginServicesNavigation;

/**
 * The server settings are typed `unknown` and are checked where they are used, so a setting that
 * is missing or of another type falls back instead of breaking the screen.
 */
export interface LoginViewProps {
  navigation: LoginViewNavigation;
  theme: ThemeName;
  Site_Name?: unknown;
  /**
   * Has three outcomes: truthy shows the form, false shows only the services without a separator,
   * and undefined shows no form but leaves the separator to the list's default.
   */
  Accounts_ShowFormLogin?: unknown;
  Accounts_RegistrationForm?: unknown;
  /**
   * Shown in place of the registration link when that is not offered; a value that is not a string
   * shows as empty text.
   */
  Accounts_RegistrationForm_LinkReplacementText?: unknown;
  Accounts_EmailOrUsernamePlaceholder?: unknown;
  Accounts_PasswordPlaceholder?: unknown;
  Accounts_PasswordReset?: unknown;
  isFetching: boolean;
  failure: boolean;
  /** The server's data of the last failure, `NO_SERVER_ANSWER` when none came; absent without a failure to tell. */
  error: unknown;
  /**
   * An empty string means there is no invitation. It is looked at only when registration is set to
   * "Secret URL".
   */
  inviteLinkToken: string;
  /**
   * Only starts the request; its end is learned from `isFetching`, `failure` and `error`.
   */
  loginRequest: (credentials: LoginCredentials) => void;
}

/**
 * Compares two failures by content, since equal answers from the server arrive as different
 * objects.
 */
function sameError(a: unknown, b: unknown): boolean {
  // With one side undefined the two differ, and with both undefined they are the same, so the
  // comparison by content gets two real values.
  if (a === undefined || b === undefined) return a === b;
  try {
    return EJSON.equals(a, b);
  } catch {
    // If the comparison by content throws, identity decides, and the effect that calls this does
    // not fail with it.
    return a === b;
  }
}

/** Shows "Oops" and the reason each time a failure arrives with server data the screen has not seen yet. */
function useFailureAlert(failure: boolean, error: unknown) {
  // Starts with the error of the first render, so a failure that was already stored when the
  // screen opens is not announced again.
  const held = useRef(error);
  useEffect(() => {
    const previous = held.current;
    // Updated on every run, also with undefined. That is how a new attempt clears the memory:
    // error A, then undefined while the request runs, then an equal A gives a second alert,
    // whereas A followed directly by an equal A gives none.
    held.current = error;
    if (failure && error !== undefined && !sameError(error, previous)) {
      platform.alert.alert(I18n.t('Oops'), loginFailureMessage(error));
    }
  }, [failure, error]);
}

/**
 * Works from its props alone, apart from the service list inside it, so it can be rendered without
 * the login state in a store. `loginRequest` is renamed to `requestLogin` on the way in, to keep
 * it apart from the imported action creator of that name.
 */
export function LoginViewContent({
  navigation,
  theme,
  Site_Name,
  Accounts_ShowFormLogin,
  Accounts_RegistrationForm,
  Accounts_RegistrationForm_LinkReplacementText,
  Accounts_EmailOrUsernamePlaceholder,
  Accounts_PasswordPlaceholder,
  Accounts_PasswordReset,
  isFetching,
  failure,
  error,
  inviteLinkToken,
  loginRequest: requestLogin,
}: LoginViewProps) {
  // Both fields are kept exactly as typed; trimming happens only inside the validity check.
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  // Lets the return key of the user name field move the focus on to the password.
  const passwordInput = useRef<TextInputHandle | null>(null);
  // Set from a submit until the request it started has ended, so keys pressed in between send nothing.
  const pending = useRef(false);
  // Runs at mount and whenever `isFetching` changes, so the end of a request, successful or not,
  // opens the form again.
  useEffect(() => {
    if (!isFetching) pending.current = false;
  }, [isFetching]);
  const colors = themes[theme];
  // A site name that is not text becomes undefined, and the register and forgot-password screens
  // then get no title.
  const siteName = typeof Site_Name === 'string' ? Site_Name : undefined;
  useFailureAlert(failure, error);

  const valid = isLoginFormValid(user, password);
  // Shared by the button and the password field's return key. The key does not pass through the
  // button's disabled state, so the conditions are checked again here.
  const submit = () => {
    // The return key reaches here while a request runs too; one request at a time.
    if (!valid || isFetching || pending.current) return;
    // A ref takes effect at once, while `isFetching` changes only with a later render. Two presses
    // within the same render would otherwise send two requests.
    pending.current = true;
    Keyboard.dismiss();
    requestLogin({ user, password });
    // Placed after the guard, so presses that were ignored are not counted as logins.
    analytics().logEvent('login');
  };

  // An absent setting hides the form just as false does; the two differ only in the `separator`
  // passed below.
  const showForm = Boolean(Accounts_ShowFormLogin);
  return (
    <FormContainer theme={theme} testID="login-view">
      <FormContainerInner>
        <LoginServices
          navigation={navigation}
          {...(Accounts_ShowFormLogin === undefined ? {} : { separator: showForm })}
        />
        {showForm ? (
          <>
            <Text style={[styles.title, sharedStyles.textBold, { color: colors.titleText }]}>
              {I18n.t('Login')}
            </Text>
            <TextInput
              label={I18n.t('Username_or_email')}
              containerStyle={styles.inputContainer}
              placeholder={placeholderOr(Accounts_EmailOrUsernamePlaceholder, I18n.t('Username_or_email'))}
              keyboardType="email-address"
              returnKeyType="next"
              onSubmitEditing={() => passwordInput.current?.focus()}
              textContentType="username"
              autoComplete="username"
              testID="login-view-email"
              value={user}
              onChangeText={setUser}
              theme={theme}
            />
            <TextInput
              label={I18n.t('Password')}
              inputRef={field => {
                // Kept in a ref, so receiving the field causes no redraw. It can be null, which is
                // why the user name field calls `focus` with `?.`.
                passwordInput.current = field;
              }}
              containerStyle={styles.inputContainer}
              placeholder={placeholderOr(Accounts_PasswordPlaceholder, I18n.t('Password'))}
              secureTextEntry
              returnKeyType="send"
              onSubmitEditing={submit}
              textContentType="password"
              autoComplete="current-password"
              testID="login-view-password"
              value={password}
              onChangeText={setPassword}
              theme={theme}
            />
            <ThemedButton
              title={I18n.t('Login')}
              type="primary"
              onPress={submit}
              testID="login-view-submit"
              loading={isFetching}
              disabled={!valid}
              style={styles.loginButton}
              theme={theme}
            />
            {Accounts_PasswordReset ? (
              <ThemedButton
                title={I18n.t('Forgot_password')}
                type="secondary"
                onPress={() => navigation.navigate('ForgotPasswordView', { title: siteName })}
                testID="login-view-forgot-password"
                color={colors.auxiliaryText}
                fontSize={14}
                theme={theme}
              />
            ) : null}
            {offersRegistration(Accounts_RegistrationForm, inviteLinkToken) ? (
              <View style={styles.registerContainer}>
                <Text style={[styles.registerText, { color: colors.auxiliaryText }]}>
                  {I18n.t('Dont_Have_An_Account')}
                </Text>
                <Text
                  style={[styles.registerLink, { color: colors.tintColor }]}
                  onPress={() => navigation.navigate('RegisterView', { title: siteName })}
                  testID="login-view-register"
                >
                  {I18n.t('Create_account')}
                </Text>
              </View>
            ) : (
              <Text style={[styles.registrationReplacement, { color: colors.auxiliaryText }]}>
                {typeof Accounts_RegistrationForm_LinkReplacementText === 'string'
                  ? Accounts_RegistrationForm_LinkReplacementText
                  : ''}
              </Text>
            )}
          </>
        ) : null}
      </FormContainerInner>
    </FormContainer>
  );
}

/** The password sign-in screen of the current server. */
export function LoginView({ navigation }: { navigation: LoginViewNavigation }) {
  const { theme } = useTheme();
  const dispatch = useAppDispatch();
  // Takes the whole settings object, so a change to a setting reaches the open screen without a
  // selector for each one.
  const settings = useAppSelector(state => state.settings);
  const isFetching = useAppSelector(state => state.login.isFetching);
  const failure = useAppSelector(state => state.login.failure);
  // The selector returns either the data object already in the store or a shared constant, not a
  // new object. Unchanged state therefore gives the same reference and causes no extra render or
  // run of the alert effect.
  const error = useAppSelector(state => loginFailureData(state.login.failure, state.login.error));
  const inviteLinkToken = useAppSelector(state => state.inviteLinks.token);
  return (
    <LoginViewContent
      navigation={navigation}
      theme={theme}
      Site_Name={settings.Site_Name}
      Accounts_ShowFormLogin={settings.Accounts_ShowFormLogin}
      Accounts_RegistrationForm={settings.Accounts_RegistrationForm}
      Accounts_RegistrationForm_LinkReplacementText={settings.Accounts_RegistrationForm_LinkReplacementText}
      Accounts_EmailOrUsernamePlaceholder={settings.Accounts_EmailOrUsernamePlaceholder}
      Accounts_PasswordPlaceholder={settings.Accounts_PasswordPlaceholder}
      Accounts_PasswordReset={settings.Accounts_PasswordReset}
      isFetching={isFetching}
      failure={failure}
      error={error}
      inviteLinkToken={inviteLinkToken}
      loginRequest={credentials => dispatch(loginRequest(credentials))}
    />
  );
}

// Attached to the component so the header can be described from the route and navigation alone,
// before the screen has rendered. An empty title is kept as it is; only a missing one is replaced.
LoginView.navigationOptions = ({
  navigation,
  route,
}: {
  navigation: LoginViewNavigation;
  route: { params?: LoginViewParams | undefined };
}) => ({
  title: route.params?.title ?? 'Quillmere',
  // A function, so the button is created when the header draws it; it uses the same navigation
  // object as the screen.
  headerRight: () => <LegalButton navigation={navigation} testID="login-view-more" />,
});

/**
 * The shared text styles are spread first, so the font size written after them wins over one they
 * might contain.
 */
const styles = StyleSheet.create({
  title: { fontSize: 22, marginBottom: 16 },
  inputContainer: { marginVertical: 16 },
  loginButton: { marginTop: 16 },
  registerContainer: { alignItems: 'center', marginBottom: 32 },
  registerText: { ...sharedStyles.textRegular, fontSize: 13 },
  registerLink: { ...sharedStyles.textSemibold, fontSize: 13 },
  registrationReplacement: { ...sharedStyles.textRegular, ...sharedStyles.textAlignCenter, fontSize: 16 },
});
