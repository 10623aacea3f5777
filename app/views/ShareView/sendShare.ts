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

/**
 * Sends the files that passed their check, side by side, each with its own description, or the
 * text alone when there are no files. Waits for every upload to end, so that none is left running
 * when the caller closes, and gives the files that failed.
 */
export async function sendShare(port: SharePort, share: Share): Promise<ShareAttachment[]> {
  const sender = { id: share.user.id ?? '', token: share.user.token ?? '' };
  if (share.attachments.length > 0) {
    const sendable = share.attachments.filter(file => file.canUpload);
    const uploads = sendable.map(file =>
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
    return sendable.filter((_file, index) => results[index]?.status === 'rejected');
  }
  if (share.text) {
    await port.sendMessage(share.rid, share.text, share.tmid, {
      ...sender,
      username: share.user.username ?? '',
    });
  }
  return [];
}
