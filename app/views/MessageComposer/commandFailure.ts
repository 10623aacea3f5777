import { showErrorAlert } from '../../foundation/helpers';
import { log } from '../../foundation/log';
import { I18n } from '../../i18n';

function serverErrorType(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const data = (error as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return undefined;
  const type = (data as { errorType?: unknown }).errorType;
  return typeof type === 'string' ? type : undefined;
}

/** Tells the user that a slash command failed: by the server's error type where one is known. */
export function reportCommandFailure(error: unknown, command: string): void {
  log(error);
  const generic = I18n.t('There_was_an_error_while_action', { action: `/${command}` });
  const type = serverErrorType(error);
  const message = type ? I18n.t(type, { defaultValue: generic }) : generic;
  showErrorAlert(message, I18n.t('Oops'));
}
