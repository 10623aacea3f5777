import { refusalMessage, showErrorAlert } from '../../foundation/helpers';
import { log } from '../../foundation/log';
import { I18n } from '../../i18n';

/** Tells the user that a slash command failed: by the server's error type where one is known. */
export function reportCommandFailure(error: unknown, command: string): void {
  log(error);
  const generic = I18n.t('There_was_an_error_while_action', { action: `/${command}` });
  showErrorAlert(refusalMessage(error, generic), I18n.t('Oops'));
}
