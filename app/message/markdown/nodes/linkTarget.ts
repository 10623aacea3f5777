import { buildSettings } from '../../../core/config';

export type LinkTarget =
  { kind: 'app'; url: string } | { kind: 'outside'; url: string } | { kind: 'refused' };

const OUTSIDE_PROTOCOLS = new Set(['http:', 'https:', 'mailto:']);
const PERMALINK_PATH = /^\/(channel|group|direct)\/([^/]+)\/?$/;

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * Where a link from a message goes: the app's own links and permalinks of the current server
 * stay in the app; web and mail links open outside; relative and any other scheme are refused.
 */
export function resolveLinkTarget(
  link: string,
  baseUrl: string,
  appScheme = buildSettings.deepLinkScheme,
): LinkTarget {
  const url = parse(link.trim());
  if (!url) return { kind: 'refused' };
  const protocol = url.protocol.toLowerCase();
  if (appScheme !== '' && protocol === `${appScheme.toLowerCase()}:`) return { kind: 'app', url: url.href };
  if (!OUTSIDE_PROTOCOLS.has(protocol)) return { kind: 'refused' };

  const server = baseUrl ? parse(baseUrl) : null;
  const room = PERMALINK_PATH.exec(url.pathname);
  if (server && room && url.origin === server.origin && (protocol === 'http:' || protocol === 'https:')) {
    const query = new URLSearchParams({
      host: server.host,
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
