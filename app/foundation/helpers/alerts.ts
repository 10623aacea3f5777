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

const isValue = (value: unknown): value is string | number =>
  typeof value === 'string' || typeof value === 'number';

/**
 * The catalogue's text of the error type a server gave with its refusal (a failure carrying
 * `data.errorType`), filled from the values of its `data.details`; `generic` when the server gave no type,
 * one the catalogue lacks, or not every value its text names.
 */
export function refusalMessage(error: unknown, generic: string): string {
  const data = (error as { data?: { errorType?: unknown; details?: unknown } } | null | undefined)?.data;
  const type = data?.errorType;
  if (typeof type !== 'string') return generic;
  const details = typeof data?.details === 'object' && data.details !== null ? data.details : {};
  const values = Object.fromEntries(Object.entries(details).filter(([, value]) => isValue(value)));
  const complete = I18n.placeholdersOf(type).every(name => Object.hasOwn(values, name));
  return complete ? I18n.t(type, { ...values, defaultValue: generic }) : generic;
}

/**
 * Tells the user that an action failed: by the server's reason where the catalogue knows its error
 * type, else that there was an error while doing `action` (the catalogue key naming it).
 */
export function showActionFailure(error: unknown, action: string): void {
  const generic = I18n.t('There_was_an_error_while_action', { action: I18n.t(action) });
  showErrorAlert(refusalMessage(error, generic), I18n.t('Oops'));
}
