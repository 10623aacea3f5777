/**
 * Where the service worker keeps a received share: one cache, a list of the share's items and one
 * entry per file, all under "/share-inbox/<share id>/". The worker (serviceWorker/shareTarget.js) writes
 * the same layout.
 */
export const SHARE_INBOX_CACHE = 'qx-share-inbox';
export const SHARE_INBOX_PATH = '/share-inbox/';
export const SHARE_ID_PARAM = 'share';
/**
 * Set by the worker, as `sender=unknown`, on a share whose post named no page: the browser's own share
 * sheet, or a page hiding its origin. The share page takes it only in the installed app's window.
 */
export const SHARE_SENDER_PARAM = 'sender';
export const UNKNOWN_SENDER = 'unknown';

export const shareItemsPath = (shareId: string) =>
  `${SHARE_INBOX_PATH}${encodeURIComponent(shareId)}/items.json`;
