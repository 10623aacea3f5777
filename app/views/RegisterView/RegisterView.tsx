/*
 * Draws the registration form and turns a submit into a server call followed by a sign-in or a
 * notice. RegisterView reads the server, settings and theme and passes them as props to
 * RegisterViewContent, which holds the typed values and does the work. The custom fields are
 * parsed once from a setting by the helpers in customFields, drawn by CustomFields and merged into
 * the body at submit. After a successful registration the settings decide between going back with
 * a notice and signing in at once; a refusal keeps the form and what was typed.
 */
import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { isValidEmail, showErrorAlert } from '../../foundation/helpers';
import { log } from '../../foundation/log';
import { isTwoFactorCancelled, ServerApi } from '../../services';
import {
  getShowLoginButton,
  loginRequest,
  useAppDispatch,
  useAppSelector,
  type LoginCredentials,
} from '../../store';
import {
  FormContainer,
  FormContainerInner,
  LegalButton,
  TextInput,
  ThemedButton,
  useActionSheet,
  type TextInputHandle,
} from '../../ui/controls';
import { I18n } from '../../i18n';
import { openLink } from '../../ui/links';
import { sharedStyles } from '../../ui/styles';
import { themes, useTheme, type ThemeName } from '../../ui/theme';
import { LoginServices, type LoginServicesNavigation } from '../LoginServices';
import {
  canDrawCustomFields,
  defaultValues,
  isRegisterFormValid,
  isSelect,
  parseCustomFields,
  registrationBody,
  selectOptions,
  type CustomFieldDefinitions,
} from './customFields';
import type { RegisterViewParams } from '../../navigation/routeParams';

export type { RegisterViewParams } from '../../navigation/routeParams';

export interface RegisterViewNavigation extends LoginServicesNavigation {
  goBack(): void;
}

/**
 * Everything the form needs from outside, so it can be rendered with plain values and mocks. The
 * settings are typed unknown because their content comes from the server: the form checks the type
 * or the truthiness where it uses them.
 */
export interface RegisterViewProps {
  navigation: RegisterViewNavigation;
  theme: ThemeName;
  server: string;
  Site_Name?: unknown;
  /**
   * Read on the first render only; a later change of this prop does not alter the fields of a
   * mounted form.
   */
  Accounts_CustomFields?: unknown;
  Accounts_EmailVerification?: unknown;
  Accounts_ManuallyApproveNewUsers?: unknown;
  showLoginButton: boolean;
  loginRequest: (credentials: LoginCredentials) => void;
  /**
   * Resolving counts as success whatever the value; a refusal has to arrive as a rejection.
   */
  register: (body: Record<string, string>) => Promise<unknown>;
}

/**
 * Picks the server's error text and error type out of an unknown rejection. For example { status:
 * 400, data: { success: false, error: 'Email already exists' } } gives { error: 'Email already
 * exists' }. A failure without an object under data, such as a plain Error, gives an empty object.
 */
function refusal(failure: unknown): { error?: string; errorType?: string } {
  const data =
    typeof failure === 'object' && failure !== null ? (failure as { data?: unknown }).data : undefined;
  if (typeof data !== 'object' || data === null) return {};
  const { error, errorType } = data as { error?: unknown; errorType?: unknown };
  // A key is left out rather than set to undefined when its value is not a string, so the caller
  // can destructure the result and test for undefined.
  return {
    ...(typeof error === 'string' ? { error } : {}),
    ...(typeof errorType === 'string' ? { errorType } : {}),
  };
}

interface CustomFieldsProps {
  fields: CustomFieldDefinitions;
  values: Record<string, string>;
  onChange: (name: string, value: string) => void;
  theme: ThemeName;
}

/**
 * Draws one control per custom field, in the order of the definitions. The values live in the
 * parent, and each edit goes back through onChange with the field's name.
 */
function CustomFields({ fields, values, onChange, theme }: CustomFieldsProps) {
  // Handles are stored by field name in a ref, since they are needed only when a key is pressed
  // and must not cause a render.
  const inputs = useRef<Record<string, TextInputHandle | null>>({});
  const { showActionSheet } = useActionSheet();
  const names = Object.keys(fields);
  // Moves to the field after the given one. With the names ["team", "city"], index 0 focuses
  // "city", while index 1 finds no next name and leaves the focus where it is.
  const focusAfter = (index: number) => {
    const next = names[index + 1];
    if (next !== undefined) inputs.current[next]?.focus();
  };
  return (
    <>
      {names.map((name, index) => {
        const definition = fields[name] ?? {};
        const keep = (field: TextInputHandle | null) => {
          inputs.current[name] = field;
        };
        const options = selectOptions(definition);
        // A select is a read-only input inside a pressable that opens the choices; pointer events
        // are off on the input so the press reaches the pressable. The options test also narrows
        // the type: the parent mounts this component only when every select has drawable options.
        if (isSelect(definition) && options) {
          return (
            <Pressable
              role="button"
              key={name}
              onPress={() =>
                showActionSheet({
                  options: options.map(option => ({ title: option, onPress: () => onChange(name, option) })),
                  hasCancel: true,
                })
              }
            >
              <TextInput
                inputRef={keep}
                placeholder={name}
                value={values[name] ?? ''}
                editable={false}
                pointerEvents="none"
                testID="register-view-custom-picker"
                containerStyle={styles.inputContainer}
                theme={theme}
              />
            </Pressable>
          );
        }
        return (
          <TextInput
            key={name}
            inputRef={keep}
            label={name}
            placeholder={name}
            value={values[name] ?? ''}
            onChangeText={text => onChange(name, text)}
            returnKeyType="next"
            onSubmitEditing={() => focusAfter(index)}
            containerStyle={styles.inputContainer}
            theme={theme}
          />
        );
      })}
    </>
  );
}

export function RegisterViewContent({
  navigation,
  theme,
  server,
  Site_Name,
  Accounts_CustomFields,
  Accounts_EmailVerification,
  Accounts_ManuallyApproveNewUsers,
  showLoginButton,
  loginRequest: requestLogin,
  register,
}: RegisterViewProps) {
  // The lazy initialisers run on the first render only. The definitions therefore stay the same
  // while the user types, and a broken setting is logged when the form mounts, not on every key
  // press.
  const [fields] = useState(() => parseCustomFields(Accounts_CustomFields));
  const [drawable] = useState(() => canDrawCustomFields(fields));
  // Only non-empty string defaults are in here at the start; a field without one has no entry and
  // is shown as an empty text.
  const [customFields, setCustomFields] = useState(() => defaultValues(fields));
  const [form, setForm] = useState({ name: '', email: '', password: '', username: '' });
  const [saving, setSaving] = useState(false);
  // A ref next to the saving state, because state changes become visible only with the next
  // render. Two submits from the same render would both see saving as false, but the second one
  // already sees this flag set.
  const busy = useRef(false);
  const usernameInput = useRef<TextInputHandle | null>(null);
  const emailInput = useRef<TextInputHandle | null>(null);
  const passwordInput = useRef<TextInputHandle | null>(null);
  const colors = themes[theme];
  const siteName = typeof Site_Name === 'string' ? Site_Name : undefined;

  // Fields that cannot be drawn cannot be filled either: a required one keeps the form invalid.
  const valid = () => isRegisterFormValid(form, fields, drawable ? customFields : {}, isValidEmail);

  // Returns the change handler for one field. It updates from the current state, so changes that
  // arrive before a render do not overwrite one another.
  const change = (field: keyof typeof form) => (text: string) =>
    setForm(current => ({ ...current, [field]: text }));

  // Releases the submit lock and the spinner together; each way out of submit after the lock is
  // taken has to come through here, or the form stays blocked.
  const done = () => {
    busy.current = false;
    setSaving(false);
  };

  const submit = async () => {
    // The return key reaches here while saving too; one registration at a time.
    if (!valid() || busy.current) return;
    // Set before the first await, so that a second call cannot slip in while the request is under
    // way.
    busy.current = true;
    setSaving(true);
    Keyboard.dismiss();
    try {
      // When the custom fields cannot be drawn, their defaults are not sent either: the user has
      // never seen them.
      await register(registrationBody(form, drawable ? customFields : {}));
    } catch (error) {
      // Logged before the cases are told apart, so a cancelled two-factor prompt is logged as
      // well, though it shows no alert.
      log(error);
      const { error: text, errorType } = refusal(error);
      if (errorType === 'username-invalid') {
        // The account exists without a username: signing in leads to choosing one.
        requestLogin({ user: form.email, password: form.password });
      } else if (!isTwoFactorCancelled(error)) {
        // The server's own text is shown when it sent one; otherwise the alert has its title and
        // an empty message.
        showErrorAlert(text ?? '', I18n.t('Oops'));
      }
      done();
      // Ends here so that a refused registration never reaches the success notices below.
      return;
    }
    // Verification is tested first, so with both settings on the user is told about the e-mail and
    // not about the approval. In either case no sign-in is tried.
    if (Accounts_EmailVerification) {
      navigation.goBack();
      showErrorAlert(I18n.t('Verify_email_desc'), I18n.t('Registration_Succeeded'));
    } else if (Accounts_ManuallyApproveNewUsers) {
      navigation.goBack();
      showErrorAlert(I18n.t('Wait_activation_warning'), I18n.t('Registration_Succeeded'));
    } else {
      // With neither setting on, the new account is signed in at once, using the e-mail and
      // password just registered.
      requestLogin({ user: form.email, password: form.password });
    }
    done();
  };

  const openContract = (path: string) => {
    if (!server) return;
    void openLink(`${server}/${path}`, theme);
  };

  return (
    <FormContainer theme={theme} testID="register-view">
      <FormContainerInner>
        <LoginServices navigation={navigation} />
        <Text style={[styles.title, sharedStyles.textBold, { color: colors.titleText }]}>
          {I18n.t('Sign_Up')}
        </Text>
        <TextInput
          label={I18n.t('Name')}
          placeholder={I18n.t('Name')}
          returnKeyType="next"
          value={form.name}
          onChangeText={change('name')}
          onSubmitEditing={() => usernameInput.current?.focus()}
          testID="register-view-name"
          containerStyle={styles.inputContainer}
          theme={theme}
        />
        <TextInput
          label={I18n.t('Username')}
          inputRef={field => {
            // The handle is kept so that the return key in the name field can move the focus here;
            // e-mail and password do the same for the field before them.
            usernameInput.current = field;
          }}
          placeholder={I18n.t('Username')}
          returnKeyType="next"
          value={form.username}
          onChangeText={change('username')}
          onSubmitEditing={() => emailInput.current?.focus()}
          testID="register-view-username"
          containerStyle={styles.inputContainer}
          theme={theme}
        />
        <TextInput
          label={I18n.t('Email')}
          inputRef={field => {
            emailInput.current = field;
          }}
          placeholder={I18n.t('Email')}
          keyboardType="email-address"
          returnKeyType="next"
          value={form.email}
          onChangeText={change('email')}
          onSubmitEditing={() => passwordInput.current?.focus()}
          testID="register-view-email"
          containerStyle={styles.inputContainer}
          theme={theme}
        />
        <TextInput
          label={I18n.t('Password')}
          inputRef={field => {
            passwordInput.current = field;
          }}
          placeholder={I18n.t('Password')}
          secureTextEntry
          autoComplete="new-password"
          returnKeyType="send"
          value={form.password}
          onChangeText={change('password')}
          onSubmitEditing={() => void submit()}
          testID="register-view-password"
          containerStyle={styles.inputContainer}
          theme={theme}
        />
        {drawable ? (
          <CustomFields
            fields={fields}
            values={customFields}
            onChange={(name, value) => setCustomFields(current => ({ ...current, [name]: value }))}
            theme={theme}
          />
        ) : null}
        <ThemedButton
          title={I18n.t('Register')}
          type="primary"
          onPress={() => void submit()}
          testID="register-view-submit"
          disabled={!valid()}
          loading={saving}
          style={styles.registerButton}
          theme={theme}
        />
        <Text style={[styles.terms, { color: colors.auxiliaryText }]}>
          {`${I18n.t('Onboarding_agree_terms')}\n`}
          <Text
            style={[styles.link, { color: colors.tintColor }]}
            onPress={() => openContract('terms-of-service')}
          >
            {I18n.t('Terms_of_Service')}
          </Text>{' '}
          {I18n.t('and')}
          <Text
            style={[styles.link, { color: colors.tintColor }]}
            onPress={() => openContract('privacy-policy')}
          >
            {' '}
            {I18n.t('Privacy_Policy')}
          </Text>
        </Text>
        {showLoginButton ? (
          <View style={styles.bottomContainer}>
            <Text style={[styles.bottomText, { color: colors.auxiliaryText }]}>
              {I18n.t('Do_you_have_an_account')}
            </Text>
            <Text
              style={[styles.bottomText, styles.link, { color: colors.tintColor }]}
              onPress={() => navigation.navigate('LoginView', { title: siteName })}
            >
              {I18n.t('Login')}
            </Text>
          </View>
        ) : null}
      </FormContainerInner>
    </FormContainer>
  );
}

/**
 * Stands in for the register prop in the running app; tests pass a mock in its place.
 */
const registerUser = (body: Record<string, string>) => ServerApi.register(body);

/** Creates an account on the current server. */
export function RegisterView({ navigation }: { navigation: RegisterViewNavigation }) {
  const { theme } = useTheme();
  const dispatch = useAppDispatch();
  const server = useAppSelector(state => state.server.server);
  const settings = useAppSelector(state => state.settings);
  // The form needs only a yes or no, so the selector's result is reduced to a boolean before it
  // becomes a prop.
  const showLoginButton = useAppSelector(state => Boolean(getShowLoginButton(state)));
  return (
    <RegisterViewContent
      navigation={navigation}
      theme={theme}
      server={server}
      Site_Name={settings.Site_Name}
      Accounts_CustomFields={settings.Accounts_CustomFields}
      Accounts_EmailVerification={settings.Accounts_EmailVerification}
      Accounts_ManuallyApproveNewUsers={settings.Accounts_ManuallyApproveNewUsers}
      showLoginButton={showLoginButton}
      loginRequest={credentials => dispatch(loginRequest(credentials))}
      register={registerUser}
    />
  );
}

// Header options as a static function, which runs outside the component: it has the route and
// navigation but no hooks or form state. The title comes from the route params, for example
// "Acme", or is the fixed one when there are no params or no title.
RegisterView.navigationOptions = ({
  navigation,
  route,
}: {
  navigation: RegisterViewNavigation;
  route: { params?: RegisterViewParams | undefined };
}) => ({
  title: route.params?.title ?? 'Vontrel.Chat',
  headerRight: () => <LegalButton navigation={navigation} testID="register-view-more" />,
});

/**
 * Where a shared text style is spread, it comes first, so that the size given here wins over any
 * size in it.
 */
const styles = StyleSheet.create({
  title: { fontSize: 22 },
  inputContainer: { marginVertical: 16 },
  registerButton: { marginTop: 16, marginBottom: 32 },
  terms: { ...sharedStyles.textRegular, ...sharedStyles.textAlignCenter, fontSize: 13 },
  link: { ...sharedStyles.textSemibold },
  bottomContainer: { alignItems: 'center', marginTop: 32, marginBottom: 32 },
  bottomText: { ...sharedStyles.textRegular, fontSize: 13 },
});
