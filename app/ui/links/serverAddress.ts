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
