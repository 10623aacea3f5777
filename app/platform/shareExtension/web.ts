import {
  SHARE_ID_PARAM,
  SHARE_INBOX_CACHE,
  SHARE_INBOX_PATH,
  SHARE_SENDER_PARAM,
  shareItemsPath,
  UNKNOWN_SENDER,
} from './inbox';
import type { ShareExtensionHost, SharedItem } from './types';

export interface WebShareExtensionOptions {
  /** Where closing goes when the page cannot close itself: the app. */
  appUrl: string;
  win?: Window;
}

function isSharedItem(value: unknown): value is SharedItem {
  const item = value as Partial<SharedItem> | null;
  return typeof item?.type === 'string' && typeof item.value === 'string';
}

// The share sheet opens a share in the installed app's own window; another site's page can only lead
// to one in a browser tab.
function inAppWindow(win: Window): boolean {
  return typeof win.matchMedia === 'function' && !win.matchMedia('(display-mode: browser)').matches;
}

/** The installed web app's share target: the items the service worker received for this page. */
export function createWebShareExtension({
  appUrl,
  win = window,
}: WebShareExtensionOptions): ShareExtensionHost {
  const shareId = () => new URL(win.location.href).searchParams.get(SHARE_ID_PARAM) ?? '';
  const fromUnknownSender = () =>
    new URL(win.location.href).searchParams.get(SHARE_SENDER_PARAM) === UNKNOWN_SENDER;
  const inbox = () => win.caches.open(SHARE_INBOX_CACHE);
  // The inbox keeps each file under its name encoded once; the extension asks with the path decoded
  // already, so it is encoded again as it stands: read as an address, a "%" in a name would be taken
  // for an escape and the file missed.
  const inboxKey = (path: string): string | null => {
    const { origin } = new URL(win.location.href);
    const local = path.startsWith(origin) ? path.slice(origin.length) : path;
    if (!local.startsWith(SHARE_INBOX_PATH)) return null;
    const segments = local.slice(SHARE_INBOX_PATH.length).split('/');
    return SHARE_INBOX_PATH + segments.map(segment => encodeURIComponent(segment)).join('/');
  };

  async function forgetShare(id: string): Promise<void> {
    const cache = await inbox();
    const prefix = `${SHARE_INBOX_PATH}${encodeURIComponent(id)}/`;
    const requests = await cache.keys();
    await Promise.all(
      requests
        .filter(request => new URL(request.url).pathname.startsWith(prefix))
        .map(request => cache.delete(request)),
    );
  }

  return {
    async data() {
      const id = shareId();
      if (!id || typeof win.caches === 'undefined') return [];
      // A share that may be another site's forgery, outside the app's window: dropped unseen.
      if (fromUnknownSender() && !inAppWindow(win)) {
        await forgetShare(id).catch(() => undefined);
        win.location.replace(appUrl);
        return [];
      }
      const answer = await (await inbox()).match(shareItemsPath(id));
      if (!answer) return [];
      const items: unknown = await answer.json();
      return Array.isArray(items) ? items.filter(isSharedItem) : [];
    },
    async fileInfo(path) {
      // Only the files of the inbox are shared files; anything else is not the share's to read.
      const key = inboxKey(path);
      if (!key) throw new Error('not a shared file');
      const answer = await (await inbox()).match(key);
      if (!answer) throw new Error('the shared file is gone');
      return { uri: key, size: (await answer.blob()).size };
    },
    close() {
      const id = shareId();
      const leave = () => {
        win.close();
        if (!win.closed) win.location.replace(appUrl);
      };
      if (!id || typeof win.caches === 'undefined') {
        leave();
        return;
      }
      void forgetShare(id)
        .catch(() => undefined)
        .then(leave);
    },
  };
}
