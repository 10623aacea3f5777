import { appEventEmitter, LISTENER } from '../../foundation/events';
import { log } from '../../foundation/log';
import type { MessageAttachment } from '../../message';
import { fileRequestHeaders, isCurrentServerUrl, resolveFileUrl } from '../../message/attachments/fileUrl';
import { platform } from '../../platform';
import { I18n } from '../../i18n';
import { withOwnCredentials } from '../../ui/links';
import { attachmentSource, savedFileName } from './savedFileName';

const toast = (key: string) => appEventEmitter.emit(LISTENER, { message: I18n.t(key) });

/**
 * Downloads the shown image or video into a file named after its path. A file of the current server
 * is fetched with the session in the request's headers, so the saved address never carries it.
 */
export async function saveAttachment(
  attachment: MessageAttachment,
  options: { baseUrl: string; user: { id: string; token: string }; setLoading: (loading: boolean) => void },
): Promise<void> {
  options.setLoading(true);
  try {
    const url = resolveFileUrl(attachmentSource(attachment), options.baseUrl);
    if (!url) throw new Error('the attachment has no address');
    const onServer = isCurrentServerUrl(url, options.baseUrl);
    if (onServer) withOwnCredentials(url);
    await platform.files.download({
      url: url.href,
      headers: onServer ? fileRequestHeaders(options.user) : {},
      filename: savedFileName(attachment),
    });
    toast('saved_to_gallery');
  } catch (error) {
    log(error);
    toast(attachment.image_url ? 'error-save-image' : 'error-save-video');
  } finally {
    options.setLoading(false);
  }
}
