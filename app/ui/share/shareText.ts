import { appEventEmitter, LISTENER } from '../../foundation/events';
import { log } from '../../foundation/log';
import { I18n } from '../../i18n';
import { platform } from '../../platform';

const toast = (key: string) => appEventEmitter.emit(LISTENER, { message: I18n.t(key) });

/**
 * Shares a text (a link, a permalink) through the share sheet, or copies it where there is none; the
 * user is told of a copy, and of a failure, rather than left with a press that did nothing.
 */
export async function shareText(text: string): Promise<void> {
  try {
    if ((await platform.share.share(text)) === 'copied') toast('Copied_to_clipboard');
  } catch (error) {
    log(error);
    toast('Share_failed');
  }
}
