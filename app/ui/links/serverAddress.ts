// Only the scheme at the start counts: "http://" later in the address (a path, a query) says nothing about TLS.
export function useSsl(address: string): boolean {
  return !/^http:\/\//i.test(address.trim());
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * Whether an address is the server's own: same origin and, for a server under a path, inside that path.
 * Only such addresses may be handed the user's credentials.
 */
export function isOnServer(address: string, server: string): boolean {
  const page = parse(address);
  const base = parse(server);
  if (!page || !base || page.origin !== base.origin) return false;
  const basePath = base.pathname.replace(/\/+$/, '');
  return basePath === '' || page.pathname === basePath || page.pathname.startsWith(`${basePath}/`);
}

/** The query keys by which the server reads who asks for a file or an avatar. */
const CREDENTIAL_KEYS = ['qx_uid', 'qx_token'];

/**
 * Puts the viewer's own credentials into an address of the server, in place of any it already carries:
 * an address from a message could hold another user's token, and the server would serve it as that user.
 * Without credentials (signed out, or for a request that sends them in its headers) the given ones are
 * dropped all the same.
 */
export function withOwnCredentials(url: URL, user?: { id: string; token: string }): URL {
  for (const key of CREDENTIAL_KEYS) url.searchParams.delete(key);
  if (user?.id && user.token) {
    url.searchParams.append('qx_uid', user.id);
    url.searchParams.append('qx_token', user.token);
  }
  return url;
}
