import { linkParams } from '../../navigation/links';
import { deepLinkingOpen, store, type DeepLinkOptions } from '../../store';

/** Follows one of the app's links; a malformed one does nothing. */
export function followLink(url: string, options?: DeepLinkOptions): void {
  const params = linkParams(url);
  if (params) store.dispatch(deepLinkingOpen(params, options));
}
