import { showErrorAlert } from '../../foundation/helpers';
import { log } from '../../foundation/log';
import { I18n } from '../../i18n';
import { serverReason } from '../../sdk/rest';

/**
 * Tells the user that a change asked on these screens did not happen (the server refused it or never
 * took it), in the server's words, and logs it: without this a refused change just looks ignored.
 */
export function reportFailure(error: unknown): void {
  log(error);
  showErrorAlert(serverReason(error) ?? '', I18n.t('Oops'));
}
