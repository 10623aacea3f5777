import { I18n } from '../../i18n';

/** The form can be sent when both fields hold more than white space; the values go as typed. */
export function isLoginFormValid(user: string, password: string): boolean {
  return user.trim() !== '' && password.trim() !== '';
}

/** Whether the screen offers its registration link for the server's registration setting. */
export function offersRegistration(registrationForm: unknown, inviteLinkToken: string): boolean {
  if (registrationForm === 'Public') return true;
  return registrationForm === 'Secret URL' && inviteLinkToken !== '';
}

/** A setting text that is set and not empty, else the fallback. */
export function placeholderOr(setting: unknown, fallback: string): string {
  return typeof setting === 'string' && setting !== '' ? setting : fallback;
}

function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/** Stands for a sign-in that ended without the server's data: no answer came, or none that could be read. */
export const NO_SERVER_ANSWER = { noServerAnswer: true } as const;

/**
 * What the screen reads of the stored failure: the server's data when the error carries it, the mark
 * of no usable answer for any other error, and nothing for a sign-in that ended without one (a
 * cancelled second-factor prompt) or while no failure is stored. A network failure is told, so that
 * the user does not take a spinner that just stops for a sign-in that never happened.
 */
export function loginFailureData(failure: boolean, error: unknown): unknown {
  if (!failure || error === undefined || error === null) return undefined;
  const data = recordOf(error).data;
  return typeof data === 'object' && data !== null ? data : NO_SERVER_ANSWER;
}

/**
 * The alert's message for the server data of a failed sign-in. A name held back after too many
 * attempts, or an account not yet activated, is told as such: told "credentials rejected", the user
 * would keep trying a right password and only prolong the wait.
 */
export function loginFailureMessage(error: unknown): string {
  if (error === NO_SERVER_ANSWER)
    return I18n.t('There_was_an_error_while_action', { action: I18n.t('connecting_server') });
  const data = recordOf(error);
  if (data.errorType === 'error-too-many-requests') {
    const seconds = recordOf(data.details).seconds;
    if (typeof seconds === 'number') return I18n.t('error-too-many-requests', { seconds });
  }
  if (data.error === 'error-user-is-not-activated') return I18n.t('error-user-is-not-activated');
  return I18n.t('Login_error');
}
