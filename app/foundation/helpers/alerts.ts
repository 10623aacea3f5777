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

/** The error type a server gave with its refusal (a failure carrying `data.errorType`), if any. */
function refusalTypeOf(error: unknown): string | undefined {
  const data = (error as { data?: { errorType?: unknown } } | null | undefined)?.data;
  return typeof data?.errorType === 'string' ? data.errorType : undefined;
}

/**
 * Tells the user that an action failed: by the server's reason where the catalogue knows its error
 * type, else that there was an error while doing `action` (the catalogue key naming it).
 */
export function showActionFailure(error: unknown, action: string): void {
  const generic = I18n.t('There_was_an_error_while_action', { action: I18n.t(action) });
  const type = refusalTypeOf(error);
  showErrorAlert(type ? I18n.t(type, { defaultValue: generic }) : generic, I18n.t('Oops'));
}
