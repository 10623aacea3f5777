import type { WebViewOptions, WebViewService, WebViewSession } from './types';

/** An opened page that a test drives: it moves, posts and loads when the test says so. */
export interface MemoryWebViewPage {
  readonly options: WebViewOptions;
  readonly closed: boolean;
  navigate(url: string, loading?: boolean): void;
  /** A message posted by the page at `url`; `origin` defaults to that address's origin. */
  post(url: string, data?: unknown, origin?: string): void;
  loadStart(): void;
  loadEnd(): void;
  /** The user closes the page's window. */
  closeByUser(): void;
}

export interface MemoryWebView extends WebViewService {
  readonly pages: readonly MemoryWebViewPage[];
  /** The last page opened and not closed yet. */
  current(): MemoryWebViewPage | null;
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

export function createMemoryWebView(): MemoryWebView {
  const pages: MemoryWebViewPage[] = [];
  return {
    pages,
    current: () => [...pages].reverse().find(page => !page.closed) ?? null,
    open(options): WebViewSession {
      let closed = false;
      const live = (run: () => void) => {
        if (!closed) run();
      };
      const page: MemoryWebViewPage = {
        options,
        get closed() {
          return closed;
        },
        navigate: (url, loading = false) => live(() => options.onNavigationStateChange?.({ url, loading })),
        post: (url, data = url, origin = originOf(url)) =>
          live(() => {
            if (origin === options.messageOrigin) options.onMessage?.({ url, data });
          }),
        loadStart: () => live(() => options.onLoadStart?.()),
        loadEnd: () => live(() => options.onLoadEnd?.()),
        closeByUser: () =>
          live(() => {
            closed = true;
            options.onClose?.();
          }),
      };
      pages.push(page);
      return {
        close() {
          closed = true;
        },
      };
    },
  };
}
