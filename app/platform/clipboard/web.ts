import type { ClipboardService } from './types';

// The async clipboard needs a secure context and may be refused; the last copied text is kept as a fallback
// so that copy and paste inside the app still work.
export function createWebClipboard(nav: Navigator = navigator): ClipboardService {
  let lastCopied = '';
  return {
    async getString() {
      try {
        return (await nav.clipboard?.readText()) ?? lastCopied;
      } catch {
        return lastCopied;
      }
    },
    setString(text) {
      lastCopied = text;
      nav.clipboard?.writeText(text).catch(() => undefined);
    },
  };
}
