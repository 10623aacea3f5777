/*
 * Maps a second-factor method's name to what the prompt shows and how its field behaves; the texts
 * are keys that the prompt passes to `I18n.t`.
 */
import type { KeyboardTypeOptions } from 'react-native';

export interface PromptTexts {
  title: string;
  /**
   * Absent in the default case, where the prompt then draws no subtitle element at all.
   */
  subtitle?: string;
  keyboardType: KeyboardTypeOptions;
  secureTextEntry: boolean;
  /** Offer to send the code again. */
  resend: boolean;
}

/** Translation keys and field kind of the prompt, by the method the server asked for. */
export function promptTexts(method: string | undefined): PromptTexts {
  switch (method) {
    case 'totp':
      return {
        title: 'Two_Factor_Authentication',
        subtitle: 'Open_your_authentication_app_and_enter_the_code',
        keyboardType: 'numeric',
        secureTextEntry: false,
        resend: false,
      };
    case 'email':
      return {
        title: 'Two_Factor_Authentication',
        subtitle: 'Verify_your_email_for_the_code_we_sent',
        keyboardType: 'numeric',
        secureTextEntry: false,
        resend: true,
      };
    case 'password':
      return {
        title: 'Please_enter_your_password',
        subtitle: 'For_your_security_you_must_enter_your_current_password_to_continue',
        keyboardType: 'default',
        secureTextEntry: true,
        resend: false,
      };
    // Catches undefined and every unlisted name; the keyboard is the full one, so letters can be
    // typed as well as digits.
    default:
      return {
        title: 'Two_Factor_Authentication',
        keyboardType: 'default',
        secureTextEntry: false,
        resend: false,
      };
  }
}
