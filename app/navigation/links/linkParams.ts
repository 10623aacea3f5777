import { log } from '../../foundation/log';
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
