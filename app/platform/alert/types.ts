/**
 * Contracts for showing an alert or a text prompt. Both calls return nothing, so the user's choice
 * comes back only through the callbacks of the buttons and options. A prompt button's callback is
 * given text, an alert button's is not.
 */
export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text?: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface PromptButton {
  text?: string;
  style?: AlertButtonStyle;
  /** Receives the text of the field. */
  onPress?: (text: string) => void;
}

export interface AlertOptions {
  /** A tap outside the alert dismisses it. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

export interface PromptOptions extends AlertOptions {
  defaultValue?: string;
  placeholder?: string;
  secureTextEntry?: boolean;
}

export interface AlertService {
  alert(title: string, message?: string, buttons?: readonly AlertButton[], options?: AlertOptions): void;
  prompt(title: string, message?: string, buttons?: readonly PromptButton[], options?: PromptOptions): void;
}
