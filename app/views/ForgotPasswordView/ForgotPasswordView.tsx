/*
 * Takes an email address and asks for a password reset, through a request function passed in as a
 * prop. Each edit is validated and decides whether sending is allowed; the button and the return
 * key then share one submit path. Success closes the screen and raises an alert, while a thrown
 * failure keeps the screen open and shows the server's text or a general message. The outer
 * component supplies the theme and the real server call.
 */
import { useRef, useState } from 'react';
import { Text } from 'react-native';
import { isValidEmail, showErrorAlert } from '../../foundation/helpers';
import { log } from '../../foundation/log';
import { ServerApi } from '../../services';
import { FormContainer, FormContainerInner, TextInput, ThemedButton } from '../../ui/controls';
import { I18n } from '../../i18n';
import { sharedStyles } from '../../ui/styles';
import { themes, useTheme, type ThemeName } from '../../ui/theme';
import { refusalText } from './refusal';
import type { ForgotPasswordViewParams } from '../../navigation/routeParams';

export type { ForgotPasswordViewParams } from '../../navigation/routeParams';

export interface ForgotPasswordViewProps {
  navigation: { pop(): void };
  theme: ThemeName;
  /**
   * `success` is `unknown` because the answer comes from a server; the form accepts nothing but
   * the boolean `true`.
   */
  forgotPassword: (email: string) => Promise<{ success?: unknown } | undefined>;
}

export function ForgotPasswordViewContent({ navigation, theme, forgotPassword }: ForgotPasswordViewProps) {
  const [email, setEmail] = useState('');
  // Starts true, so the empty form cannot be sent.
  const [invalidEmail, setInvalidEmail] = useState(true);
  const [isFetching, setIsFetching] = useState(false);
  // A ref changes at once, whereas `isFetching` is seen only after a render. Two return keys
  // handled before that render would both pass a check on the state.
  const busy = useRef(false);
  const colors = themes[theme];

  const validate = (text: string) => {
    if (isValidEmail(text)) {
      setEmail(text);
      setInvalidEmail(false);
    } else {
      setInvalidEmail(true);
    }
  };

  const resetPassword = async () => {
    // The return key reaches here while a request runs too; one request at a time.
    if (invalidEmail || !email || busy.current) return;
    busy.current = true;
    setIsFetching(true);
    try {
      const answer = await forgotPassword(email);
      // Any other answer, such as `{ success: false }` or `undefined`, leaves the screen open
      // without an alert.
      if (answer?.success === true) {
        // The screen closes before the alert is raised; the tests hold this order.
        navigation.pop();
        showErrorAlert(I18n.t('Forgot_password_If_this_email_is_registered'), I18n.t('Alert'));
      }
    } catch (error) {
      log(error);
      const message =
        refusalText(error) ??
        I18n.t('There_was_an_error_while_action', { action: I18n.t('resetting_password') });
      showErrorAlert(message, I18n.t('Alert'));
    }
    // Reached after success and failure alike, since the catch above does not rethrow; without it
    // the form would refuse each later attempt.
    busy.current = false;
    setIsFetching(false);
  };

  return (
    <FormContainer theme={theme} testID="forgot-password-view">
      <FormContainerInner>
        <Text style={[sharedStyles.loginTitle, sharedStyles.textBold, { color: colors.titleText }]}>
          {I18n.t('Forgot_password')}
        </Text>
        <TextInput
          autoFocus
          placeholder={I18n.t('Email')}
          keyboardType="email-address"
          returnKeyType="send"
          onChangeText={validate}
          onSubmitEditing={() => void resetPassword()}
          testID="forgot-password-view-email"
          containerStyle={sharedStyles.inputLastChild}
          theme={theme}
        />
        <ThemedButton
          title={I18n.t('Reset_password')}
          type="primary"
          onPress={() => void resetPassword()}
          testID="forgot-password-view-submit"
          loading={isFetching}
          disabled={invalidEmail}
          theme={theme}
        />
      </FormContainerInner>
    </FormContainer>
  );
}

/** Asks the current server to mail password-reset instructions. */
export function ForgotPasswordView({ navigation }: { navigation: { pop(): void } }) {
  const { theme } = useTheme();
  return (
    <ForgotPasswordViewContent
      navigation={navigation}
      theme={theme}
      forgotPassword={email => ServerApi.forgotPassword(email)}
    />
  );
}

// The title falls back when there are no params or they hold no title; an empty string would be
// kept.
ForgotPasswordView.navigationOptions = ({
  route,
}: {
  route: { params?: ForgotPasswordViewParams | undefined };
}) => ({
  title: route.params?.title ?? 'Vontrel.Chat',
});
