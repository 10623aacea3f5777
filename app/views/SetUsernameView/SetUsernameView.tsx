/*
 * Lets a user pick a username, starting from one the server suggests, then saves it and signs in
 * again with the stored token. The content component takes its data and server calls as props,
 * while the connected one below supplies them from the store and the server API. On mount the
 * suggestion is requested, and it fills the field only if the user has not edited it by then.
 * Submitting, by button or return key, runs save and then login in that order; a failed save skips
 * the login and leaves the name in place.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { showErrorAlert } from '../../foundation/helpers';
import { log } from '../../foundation/log';
import { isTwoFactorCancelled, ServerApi } from '../../services';
import {
  getUserSelector,
  loginRequest,
  useAppDispatch,
  useAppSelector,
  type LoginCredentials,
} from '../../store';
import {
  KeyboardView,
  SafeAreaView,
  scrollPersistTaps,
  StatusBar,
  TextInput,
  ThemedButton,
} from '../../ui/controls';
import { I18n } from '../../i18n';
import { refusalText } from '../ForgotPasswordView/refusal';
import { sharedStyles } from '../../ui/styles';
import { themes, useTheme, type ThemeName } from '../../ui/theme';

/**
 * Just the one navigation method the screen needs, so a plain object can stand in for a navigator.
 */
export interface SetUsernameViewNavigation {
  setOptions(options: { title: string }): void;
}

export interface SetUsernameViewProps {
  navigation: SetUsernameViewNavigation;
  theme: ThemeName;
  server: string;
  token: string | undefined;
  loginRequest: (credentials: LoginCredentials) => void;
  /**
   * Both fields are unknown, so the answer is checked for success and for a string result before
   * it is used.
   */
  getUsernameSuggestion: () => Promise<{ success?: unknown; result?: unknown }>;
  saveUserProfile: (data: { username: string }) => Promise<unknown>;
}

/** The server's reason for a refusal (a taken name, say), else the failure's own message. */
function failureMessage(failure: unknown): string {
  // A reason found in the server's answer wins over the failure's own message. A thrown value with
  // neither, such as { status: 400, data: { success: false } }, gives an empty message, and the
  // alert then shows its title alone.
  const refused = refusalText(failure);
  if (refused) return refused;
  const message =
    failure instanceof Error ? failure.message : (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

export function SetUsernameViewContent({
  navigation,
  theme,
  server,
  token,
  loginRequest: requestLogin,
  getUsernameSuggestion,
  saveUserProfile,
}: SetUsernameViewProps) {
  const [username, setUsername] = useState('');
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while `saving` changes only with the next render. A second submit in
  // between would still see the old state value, so the ref does the guarding and the state drives
  // the spinner.
  const busy = useRef(false);
  // A suggestion that arrives once the user has edited the field must not replace their text.
  const edited = useRef(false);
  const colors = themes[theme];

  useEffect(() => {
    navigation.setOptions({ title: server });
  }, [navigation, server]);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so an answer that comes after
    // unmounting, or after the request function was replaced, is dropped.
    let open = true;
    getUsernameSuggestion()
      .then(answer => {
        if (open && !edited.current && answer.success && typeof answer.result === 'string')
          setUsername(answer.result);
      })
      .catch(log);
    return () => {
      open = false;
    };
  }, [getUsernameSuggestion]);

  // Shared by the button and the return key. The button's disabled state does not cover the
  // keyboard, so the checks for a blank name and a running save have to be here.
  const submit = async () => {
    // The return key reaches here while saving too; the name is sent once.
    if (!username.trim() || busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      await saveUserProfile({ username });
      // Reached only when the save resolved, as a rejection goes straight to the catch block.
      requestLogin({ resume: token ?? '' });
    } catch (error) {
      log(error);
      // A cancelled two-factor prompt saved nothing and needs no alert.
      if (!isTwoFactorCancelled(error)) showErrorAlert(failureMessage(error), I18n.t('Oops'));
    }
    // Runs after success and failure alike, since the catch block does not rethrow. Without it, a
    // refused name could not be corrected and sent again.
    busy.current = false;
    setSaving(false);
  };

  return (
    <KeyboardView style={[sharedStyles.container, { backgroundColor: colors.auxiliaryBackground }]}>
      <StatusBar theme={theme} />
      <ScrollView {...scrollPersistTaps} contentContainerStyle={sharedStyles.containerScrollView}>
        <SafeAreaView testID="set-username-view" theme={theme}>
          <Text
            style={[
              sharedStyles.loginTitle,
              sharedStyles.textBold,
              styles.title,
              { color: colors.titleText },
            ]}
          >
            {I18n.t('Username')}
          </Text>
          <Text style={[sharedStyles.loginSubtitle, sharedStyles.textRegular, { color: colors.titleText }]}>
            {I18n.t('Set_username_subtitle')}
          </Text>
          <TextInput
            autoFocus
            placeholder={I18n.t('Username')}
            returnKeyType="send"
            value={username}
            onChangeText={text => {
              // Clearing the field counts as an edit as well, so a late suggestion does not refill
              // a field the user has just emptied.
              edited.current = true;
              setUsername(text);
            }}
            onSubmitEditing={() => void submit()}
            testID="set-username-view-input"
            clearButtonMode="while-editing"
            containerStyle={sharedStyles.inputLastChild}
            theme={theme}
          />
          <ThemedButton
            title={I18n.t('Register')}
            type="primary"
            onPress={() => void submit()}
            testID="set-username-view-submit"
            disabled={!username}
            loading={saving}
            theme={theme}
          />
        </SafeAreaView>
      </ScrollView>
    </KeyboardView>
  );
}

/**
 * Defined once at module level so that its identity is stable. The content's effect depends on
 * this function, and an inline arrow would request a new suggestion on each render of the
 * connected screen.
 */
const suggestUsername = () => ServerApi.getUsernameSuggestion();
const saveUsername = (data: { username: string }) => ServerApi.saveUserProfile(data);

/** Asks a user who signed in without a username for one. */
export function SetUsernameView({ navigation }: { navigation: SetUsernameViewNavigation }) {
  // Server address and token are read through selectors, so the title and the credentials follow
  // the store if either changes while the screen is open.
  const { theme } = useTheme();
  const dispatch = useAppDispatch();
  const server = useAppSelector(state => state.server.server);
  const token = useAppSelector(state => getUserSelector(state).token);
  return (
    <SetUsernameViewContent
      navigation={navigation}
      theme={theme}
      server={server}
      token={token}
      loginRequest={credentials => dispatch(loginRequest(credentials))}
      getUsernameSuggestion={suggestUsername}
      saveUserProfile={saveUsername}
    />
  );
}

const styles = StyleSheet.create({ title: { marginTop: 15 } });
