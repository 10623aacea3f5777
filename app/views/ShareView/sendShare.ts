import { log } from '../../foundation/log';
import type { ShareAttachment } from '../../navigation/routeParams';
import type { ServerPort } from '../../services';

export type SharePort = ServerPort<'sendFileMessage' | 'sendMessage'>;

export interface Share {
  rid: string;
  tmid: string | undefined;
  attachments: readonly ShareAttachment[];
  text: string;
  server: string;
  user: { id?: string | undefined; username?: string | undefined; token?: string | undefined };
}

/** What of a share the server did not take: the files whose upload failed, or the text. */
export interface ShareFailures {
  files: ShareAttachment[];
  text: boolean;
}

/**
 * Sends the files that passed their check, side by side, each with its own description, or the
 * text alone when there are no files. Waits for every upload to end, so that none is left running
 * when the caller closes, and gives what failed. Never rejects.
 */
export async function sendShare(port: SharePort, share: Share): Promise<ShareFailures> {
  const sender = { id: share.user.id ?? '', token: share.user.token ?? '' };
  if (share.attachments.length > 0) {
    const sendable = share.attachments.filter(file => file.canUpload);
    const uploads = sendable.map(async file =>
      port.sendFileMessage(
        share.rid,
        {
          name: file.filename ?? '',
          description: file.description ?? '',
          size: file.size ?? 0,
          type: file.mime ?? '',
          path: file.path,
          store: 'Uploads',
          blob: file.blob,
        },
        share.tmid,
        share.server,
        sender,
      ),
    );
    const results = await Promise.allSettled(uploads);
    return { files: sendable.filter((_file, index) => results[index]?.status === 'rejected'), text: false };
  }
  if (!share.text) return { files: [], text: false };
  const sent = await port
    .sendMessage(share.rid, share.text, share.tmid, { ...sender, username: share.user.username ?? '' })
    .catch((error: unknown) => {
      log(error);
      return false;
    });
  return { files: [], text: !sent };
}
