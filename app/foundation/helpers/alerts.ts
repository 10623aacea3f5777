import { platform } from '../../platform';
import { I18n } from '../../i18n';

const doNothing = () => undefined;

/** An alert with one "OK" button; the message comes first, the title (optional) second. */
export function showErrorAlert(message: string, title?: string, onPress: () => void = doNothing): void {
  platform.alert.alert(title ?? '', message, [{ text: 'OK', onPress }], { cancelable: true });
}

export interface ConfirmationAlertOptions {
  message: string;
  callToAction: string;
  onPress: () => void;
}

/** Asks before a destructive action; only the call-to-action button runs `onPress`. */
export function showConfirmationAlert({ message, callToAction, onPress }: ConfirmationAlertOptions): void {
  platform.alert.alert(
    I18n.t('Are_you_sure_question_mark'),
    message,
    [
      { text: I18n.t('Cancel'), style: 'cancel' },
      { text: callToAction, style: 'destructive', onPress },
    ],
    { cancelable: false },
  );
}
