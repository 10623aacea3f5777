/**
 * The base address of a server as the user typed it: trimmed, "https://" when no scheme is given,
 * without trailing slashes. Null for anything that is not a plain http(s) address of a host: user
 * names, passwords, queries and fragments have no place in a server's base address.
 */
export function normalizeServerAddress(typed: string): string | null {
  const trimmed = typed.trim();
  if (trimmed === '') return null;
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
  let address: URL;
  try {
    address = new URL(withScheme);
  } catch {
    return null;
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return null;
  if (!address.hostname || address.username || address.password || address.search || address.hash)
    return null;
  if (withScheme.includes('?') || withScheme.includes('#')) return null;
  const path = address.pathname.replace(/\/+$/, '');
  return `${address.origin}${path}`;
}
