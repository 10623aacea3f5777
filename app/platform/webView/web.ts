import type { WebViewOptions, WebViewService, WebViewSession } from './types';

export interface WebWebViewOptions {
  win?: Window;
  /** How often the window's address is read. */
  pollMs?: number;
}

const WINDOW_NAME = 'qx-web-sign-in';
const WINDOW_FEATURES = 'popup,width=520,height=720';

// A browser page cannot watch the navigations of a foreign page inside an iframe, so the sign-in page
// opens in a window of its own. Its address can be read only while it shows a page of the app's own
// origin; pages of other origins are heard through the messages they post, and only from the allowed
// origin. A browser window keeps its own user agent.
export function createWebWebView({ win = window, pollMs = 250 }: WebWebViewOptions = {}): WebViewService {
  return {
    open(options: WebViewOptions): WebViewSession {
      const popup = win.open(options.url, WINDOW_NAME, WINDOW_FEATURES);
      let closed = false;
      let lastHref: string | null = null;
      let lastDocument: Document | null = null;

      const onMessage = (event: MessageEvent) => {
        if (closed || event.source !== popup || event.origin !== options.messageOrigin) return;
        const url = typeof event.data === 'string' ? event.data : event.origin;
        options.onMessage?.({ url, data: event.data });
      };

      const stop = () => {
        closed = true;
        win.clearInterval(timer);
        win.removeEventListener('message', onMessage);
      };

      const inject = (document: Document) => {
        if (!options.injectedJavaScript) return;
        // The page answers its opener the way a native web view's page answers the app.
        const bridge = `window.ReactNativeWebView = { postMessage: function (data) { window.opener && window.opener.postMessage(data, ${JSON.stringify(win.location.origin)}); } };`;
        const script = document.createElement('script');
        script.textContent = `${bridge}\n${options.injectedJavaScript}`;
        document.head.appendChild(script);
      };

      const poll = () => {
        if (closed || !popup) return;
        if (popup.closed) {
          stop();
          options.onClose?.();
          return;
        }
        let href: string;
        let document: Document;
        try {
          href = popup.location.href;
          document = popup.document;
        } catch {
          // A page of another origin: its address stays hidden.
          return;
        }
        if (href === 'about:blank') return;
        const complete = document.readyState === 'complete';
        if (document !== lastDocument && complete) {
          lastDocument = document;
          inject(document);
          options.onLoadEnd?.();
        }
        if (href !== lastHref) {
          lastHref = href;
          options.onNavigationStateChange?.({ url: href, loading: !complete });
        }
      };

      win.addEventListener('message', onMessage);
      const timer = win.setInterval(poll, pollMs);
      if (popup) options.onLoadStart?.();
      else
        win.setTimeout(() => {
          // A blocked window ends the sign-in as if the user had closed it.
          if (closed) return;
          stop();
          options.onClose?.();
        }, 0);

      return {
        close() {
          if (closed) return;
          stop();
          popup?.close();
        },
      };
    },
  };
}
