import type { ShareOutcome, ShareService } from './types';

type ShareNavigator = Pick<Navigator, 'clipboard'> & {
  share?: ((data: ShareData) => Promise<void>) | undefined;
};

const isDismissal = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

// Most desktop browsers have no share sheet, and one may refuse a share it was not given a gesture for.
export function createWebShare(nav: ShareNavigator = navigator): ShareService {
  return {
    async share(text): Promise<ShareOutcome> {
      if (typeof nav.share === 'function') {
        try {
          await nav.share({ text });
          return 'shared';
        } catch (error) {
          if (isDismissal(error)) return 'dismissed';
        }
      }
      if (!nav.clipboard) throw new Error('This browser can neither share nor copy');
      await nav.clipboard.writeText(text);
      return 'copied';
    },
  };
}
