/**
 * Where the service worker keeps a received share: one cache, a list of the share's items and one
 * entry per file, all under "/share-inbox/<share id>/". The worker (serviceWorker/shareTarget.js) writes
 * the same layout.
 */
export const SHARE_INBOX_CACHE = 'qx-share-inbox';
export const SHARE_INBOX_PATH = '/share-inbox/';
export const SHARE_ID_PARAM = 'share';

export const shareItemsPath = (shareId: string) =>
  `${SHARE_INBOX_PATH}${encodeURIComponent(shareId)}/items.json`;
