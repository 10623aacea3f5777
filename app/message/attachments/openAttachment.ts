import { log } from '../../foundation/log';
import { showErrorAlert } from '../../foundation/helpers';
import { platform } from '../../platform';
import { I18n } from '../../i18n';
import { withOwnCredentials } from '../../ui/links';
import type { ThemeName } from '../../ui/theme';
import type { MessageContextValue, MessageUserRef } from '../context';
import { openMessageLink } from '../markdown';
import { fileRequestHeaders, isCurrentServerUrl, resolveFileUrl } from './fileUrl';

function fileNameOf(url: URL, title: string): string {
  if (title) return title;
  const last = url.pathname.split('/').filter(Boolean).pop() ?? '';
  try {
    return decodeURIComponent(last) || 'file';
  } catch {
    return last || 'file';
  }
}

/**
 * Opens a file of a message outside the app. A file of the current server is downloaded with the
 * session in the request's headers, never in its address; any other address opens as a link of the
 * message would.
 */
export async function openAttachmentFile(
  link: string,
  options: {
    baseUrl: string;
    user: MessageUserRef;
    title: string;
    theme: ThemeName;
    followAppLink: MessageContextValue['followAppLink'];
  },
): Promise<void> {
  const url = resolveFileUrl(link, options.baseUrl);
  if (!url) return;
  if (!isCurrentServerUrl(url, options.baseUrl)) {
    openMessageLink(url.href, options);
    return;
  }
  // A token already written into the address is not handed on either.
  withOwnCredentials(url);
  try {
    await platform.files.download({
      url: url.href,
      headers: fileRequestHeaders(options.user),
      filename: fileNameOf(url, options.title),
    });
  } catch (error) {
    log(error);
    showErrorAlert(I18n.t('Oops'));
  }
}
