import { withOwnCredentials } from '../../ui/links';

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

function parse(address: string, base?: string): URL | null {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

// The server's address ends in its base path (say "/chat"); a server path is read below it, so the
// base gets its trailing slash and the path loses its leading ones ("//host/x" stays on the server).
function serverBase(baseUrl: string): string {
  return baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
}

/**
 * The absolute address of a file: an address with a scheme as it stands, anything else a path on the
 * server. Null when it does not parse.
 */
export function resolveFileUrl(url: string, baseUrl: string): URL | null {
  const trimmed = url.trim();
  if (trimmed === '') return null;
  if (HAS_SCHEME.test(trimmed)) return parse(trimmed);
  if (!baseUrl) return null;
  return parse(trimmed.replace(/^[/\\]+/, ''), serverBase(baseUrl));
}

/** True when the address is served by the current server: same scheme, host and port. */
export function isCurrentServerUrl(url: URL, baseUrl: string): boolean {
  const server = parse(baseUrl);
  if (!server || (url.protocol !== 'http:' && url.protocol !== 'https:')) return false;
  return url.origin === server.origin;
}

/**
 * The address of a file for the app to load: on the current server it carries the user's own id and
 * token as `qx_uid` and `qx_token`, in place of any it was given; any other host gets it as it stands.
 * Empty unless it is a web address.
 */
export function formatAttachmentUrl(url: string, userId: string, token: string, server: string): string {
  const resolved = resolveFileUrl(url, server);
  if (!resolved || (resolved.protocol !== 'http:' && resolved.protocol !== 'https:')) return '';
  if (isCurrentServerUrl(resolved, server)) withOwnCredentials(resolved, { id: userId, token });
  return resolved.href;
}

/** The session headers that let the current server serve a file, for requests that can carry headers. */
export function fileRequestHeaders(user: { id: string; token: string }): Record<string, string> {
  return { 'X-User-Id': user.id, 'X-Auth-Token': user.token };
}
