export interface WebViewNavigationEvent {
  /** The page's address. */
  url: string;
  loading: boolean;
}

export interface WebViewMessageEvent {
  /** The address of the page that posted the message. */
  url: string;
  /** What the page posted; messages are accepted only from the allowed origin. */
  data: unknown;
}

export interface WebViewHandlers {
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  onNavigationStateChange?: (event: WebViewNavigationEvent) => void;
  onMessage?: (event: WebViewMessageEvent) => void;
  /** The user closed the page's window. */
  onClose?: () => void;
}

export interface WebViewOptions extends WebViewHandlers {
  url: string;
  userAgent?: string;
  /** Run in every page that loads, where the platform can reach the page. */
  injectedJavaScript?: string;
  /** The only origin whose posted messages reach `onMessage`. */
  messageOrigin: string;
}

export interface WebViewSession {
  /** Closes the page; no handler runs afterwards. */
  close(): void;
}

export interface WebViewService {
  open(options: WebViewOptions): WebViewSession;
}
