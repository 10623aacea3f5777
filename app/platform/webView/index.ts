export type {
  WebViewHandlers,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewOptions,
  WebViewService,
  WebViewSession,
} from './types';
export { createMemoryWebView, type MemoryWebView, type MemoryWebViewPage } from './memory';
export { createWebWebView, type WebWebViewOptions } from './web';
export type { EmbeddedPageProps, LoadedPage } from './embeddedPage';
export { EmbeddedPage } from './EmbeddedPage';
