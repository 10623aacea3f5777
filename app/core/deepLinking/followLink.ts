import { deepLinkingOpen, store, type DeepLinkOptions } from '../../store';
import { log } from '../log';
import { parseDeepLinking, type DeepLinkParams } from './parseDeepLinking';

class MalformedLinkError extends Error {
  constructor() {
    super('Not a room, auth or invite link');
    this.name = 'MalformedLinkError';
  }
}

/** A link's parameters; a URL that is not one of the app's links gives null and is logged (not its text, which may carry a token). */
export function linkParams(url: string | null | undefined): DeepLinkParams | null {
  const params = parseDeepLinking(url);
  if (!params && url) log(new MalformedLinkError());
  return params;
}

/** Follows one of the app's links; a malformed one does nothing. */
export function followLink(url: string, options?: DeepLinkOptions): void {
  const params = linkParams(url);
  if (params) store.dispatch(deepLinkingOpen(params, options));
}
