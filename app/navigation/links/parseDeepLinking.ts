import { buildSettings } from '../../platform/config';
import { parseQueryString } from './parseQueryString';

export type DeepLinkParams = Record<string, string>;

export interface DeepLinkPrefixes {
  /** The app's own scheme, with "://". */
  scheme: string;
  /** The https prefix that also opens the app, ending in "/"; empty when the build has none. */
  linkPrefix: string;
}

const defaultPrefixes: DeepLinkPrefixes = {
  scheme: `${buildSettings.deepLinkScheme}://`,
  linkPrefix: buildSettings.linkPrefix,
};

const LINK_WORD = /^(room|auth|invite)\?/;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The parameters of a room, auth or invite link, or null when the URL is not one. */
export function parseDeepLinking(
  url: string | null | undefined,
  prefixes: DeepLinkPrefixes = defaultPrefixes,
): DeepLinkParams | null {
  if (!url) return null;
  const alternatives = [prefixes.scheme, prefixes.linkPrefix].filter(Boolean).map(escapeRegExp);
  const rest = url.replace(new RegExp(alternatives.join('|')), '');
  if (!LINK_WORD.test(rest)) return null;
  const query = rest.replace(LINK_WORD, '').trim();
  if (!query) return null;
  return parseQueryString(query);
}
