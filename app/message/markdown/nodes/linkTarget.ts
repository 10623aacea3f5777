import { buildSettings } from '../../../platform/config';
import { openLink } from '../../../ui/links';
import type { ThemeName } from '../../../ui/theme';
import type { MessageContextValue } from '../../context/MessageContext';

export type LinkTarget =
  { kind: 'app'; url: string } | { kind: 'outside'; url: string } | { kind: 'refused' };

const OUTSIDE_PROTOCOLS = new Set(['http:', 'https:', 'mailto:']);
const LINK_WORD = /^(room|auth|invite)\?/;
const PERMALINK_PATH = /^\/(channel|group|direct)\/([^/]+)\/?$/;

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * Where a link from a message goes: the app's own links (by scheme or under the link prefix) and
 * permalinks of the current server stay in the app; web and mail links open outside; relative and any other scheme are refused.
 */
export function resolveLinkTarget(
  link: string,
  baseUrl: string,
  appScheme = buildSettings.deepLinkScheme,
  linkPrefix = buildSettings.linkPrefix,
): LinkTarget {
  const url = parse(link.trim());
  if (!url) return { kind: 'refused' };
  const protocol = url.protocol.toLowerCase();
  if (appScheme !== '' && protocol === `${appScheme.toLowerCase()}:`) return { kind: 'app', url: url.href };
  if (!OUTSIDE_PROTOCOLS.has(protocol)) return { kind: 'refused' };
  if (
    linkPrefix !== '' &&
    url.href.startsWith(linkPrefix) &&
    LINK_WORD.test(url.href.slice(linkPrefix.length))
  )
    return { kind: 'app', url: url.href };

  const server = baseUrl ? parse(baseUrl) : null;
  const room = PERMALINK_PATH.exec(url.pathname);
  if (server && room && url.origin === server.origin && (protocol === 'http:' || protocol === 'https:')) {
    // The current server as the app knows it, scheme included, so that the link finds its session.
    const query = new URLSearchParams({
      host: baseUrl.replace(/\/$/, ''),
      path: `${room[1]}/${decodeSegment(room[2] ?? '')}`,
    });
    const messageId = url.searchParams.get('msg');
    if (messageId) query.set('messageId', messageId);
    return { kind: 'app', url: `${appScheme}://room?${query.toString()}` };
  }
  return { kind: 'outside', url: url.href };
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A malformed escape stays as written.
    return segment;
  }
}

/**
 * Opens a link that someone put in a message: a text link, a card's link or a link preview. Web and
 * mail links open outside; a link into the app asks before reaching a server the user has not added;
 * anything else opens nothing.
 */
export function openMessageLink(
  link: string,
  {
    baseUrl,
    theme,
    followAppLink,
  }: { baseUrl: string; theme: ThemeName; followAppLink: MessageContextValue['followAppLink'] },
): void {
  const target = resolveLinkTarget(link, baseUrl);
  if (target.kind === 'outside') void openLink(target.url, theme);
  else if (target.kind === 'app') followAppLink(target.url, { confirmNewServer: true });
}
